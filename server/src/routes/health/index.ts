import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

// For load balancers and process managers: plain answers outside the envelope. Their access lines
// are left out (logLevel), or every probe would fill the log.
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  // The process is up and answering.
  app.get('/health', { logLevel: 'warn' }, async () => ({ status: 'ok' }));

  // The database answers too: only then should requests be sent here.
  app.get('/ready', { logLevel: 'warn' }, async (request, reply) => {
    try {
      await sql`select 1`.execute(app.db);
      return { status: 'ready' };
    } catch (error) {
      request.log.warn({ err: error }, 'database not ready');
      return reply.status(503).send({ status: 'unavailable' });
    }
  });
}
