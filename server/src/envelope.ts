/** The one answer shape: code 0 success, 2 not signed in, any other value refused with a message. */
export interface Envelope<T = unknown> {
  code: number;
  data: T;
  msg: string;
}

export const SIGNED_OUT = 2;

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, data, msg: '' };
}

export function refuse(msg: string, code = 1): Envelope<null> {
  return { code, data: null, msg };
}

/**
 * Thrown by a handler to refuse a request; the error handler answers it as `refuse(msg, code)`
 * with the given HTTP status.
 */
export class Refusal extends Error {
  readonly status: number;
  readonly code: number;

  constructor(msg: string, status = 400, code = 1) {
    super(msg);
    this.status = status;
    this.code = code;
  }
}
