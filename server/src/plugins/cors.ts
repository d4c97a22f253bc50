import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * Pages of the listed origins (the app's web development server, a web build hosted elsewhere)
 * may call the API; without any, only pages of our own origin can. The token travels in the
 * Authorization header, never in a cookie, so no credentials are allowed.
 */
export function registerCors(app: FastifyInstance, origins: string[]): void {
  if (origins.length === 0) return;
  app.register(cors, {
    origin: origins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Request-Id'],
    exposedHeaders: ['X-Request-Id'],
    maxAge: 600,
  });
}
