import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../envelope.ts';

// Faults Node's HTTP parser finds before a request exists (a URL or headers over its size limit,
// bytes that are not HTTP, a client too slow to send its headers) never reach Fastify's error
// handler: this answers them on the socket, in the envelope, and closes the connection.
const ANSWERS: Record<string, { status: number; text: string; msg: string }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    text: 'Request Header Fields Too Large',
    msg: '请求的地址或请求头太长',
  },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, text: 'Request Timeout', msg: '请求超时，请重试' },
};
const OTHER = { status: 400, text: 'Bad Request', msg: '请求格式不正确' };

/** Fastify's `clientErrorHandler`. */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  // A connection reset leaves nothing to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, text, msg } = ANSWERS[error.code ?? ''] ?? OTHER;
  this.log.debug({ err: error }, 'client error');
  if (socket.writable) {
    const body = Buffer.from(JSON.stringify(refuse(msg)));
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Length: ${body.length}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n',
    );
    socket.write(body);
  }
  socket.destroy(error);
}
