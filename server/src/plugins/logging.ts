import type { FastifyInstance, FastifyServerOptions, RawRequestDefaultExpression } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { LogLevel } from '../config.ts';

// What a log line must never hold: the sign-in header, passwords, codes and tokens, and whole
// request bodies or queries (which carry them). The access line names only the path.
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'body',
  '*.body',
  'query',
  '*.query',
  ...['password', 'oldPassword', 'newPassword', 'token', 'accessToken', 'authorization'].flatMap(
    (name) => [name, `*.${name}`],
  ),
];

/**
 * The server's logger: pino at the given level, one JSON object a line, or readable lines when a
 * person watches the terminal. Tests pass a stream to read the lines.
 */
export function loggerOptions(
  level: LogLevel,
  options: { pretty?: boolean; stream?: { write(line: string): void } } = {},
): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level,
    redact: { paths: REDACTED, censor: '[已隐去]' },
    serializers: {
      // Only the method and the path: headers hold the token, and form fields may travel in the
      // query string.
      req: (request: { method?: unknown; url?: unknown }) => ({
        method: typeof request.method === 'string' ? request.method : undefined,
        path: typeof request.url === 'string' ? pathOf(request.url) : undefined,
      }),
    },
    ...(options.stream ? { stream: options.stream } : {}),
    ...(options.pretty
      ? {
          transport: {
            target: 'pino-pretty',
            options: { translateTime: 'SYS:yyyy-mm-dd HH:MM:ss', ignore: 'pid,hostname' },
          },
        }
      : {}),
  };
}

function pathOf(url: string): string {
  return url.split('?')[0].slice(0, 300);
}

// A request id from a proxy or a client is kept when it is a plain token; anything else could
// forge or break log lines, so the request gets an id of its own.
const REQUEST_ID = /^[\w.:-]{1,128}$/;

export function requestId(request: RawRequestDefaultExpression): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
}

/** Every answer carries its request id; each request leaves one access line when it is done. */
export function accessLog(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? null,
        path: pathOf(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
