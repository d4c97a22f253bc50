import type { FastifyRequest } from 'fastify';
import { Refusal, SIGNED_OUT } from './envelope.ts';
import { bearerToken, findSessionUser } from './services/account/sessions.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser` or `identifyUser`; null when signed out. */
    userId: number | null;
  }
}

/** preHandler: sets `request.userId` from the bearer token, or null. */
export async function identifyUser(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request.headers.authorization);
  request.userId = await findSessionUser(request.server.db, token);
}

/** The refusal of a request that needs a user: code 2, HTTP 401. */
export function signedOut(): Refusal {
  return new Refusal('请先登录', 401, SIGNED_OUT);
}

/** preHandler for routes that need a user: refuses (signedOut) when signed out. */
export async function requireUser(request: FastifyRequest): Promise<void> {
  await identifyUser(request);
  if (request.userId === null) throw signedOut();
}

/** The signed-in user's id in a handler behind `requireUser`. */
export function userIdOf(request: FastifyRequest): number {
  if (request.userId === null) throw signedOut();
  return request.userId;
}
