import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.ts';
import { listCourses, listProfessions, professionRecord } from '../../services/catalog.ts';
import { noFields, readInput } from '../../validation.ts';

export function professionRoutes(app: FastifyInstance): void {
  // Every profession with its course groups, courses and their curriculums.
  app.route({
    method: ['GET', 'POST'],
    url: '/profession/list',
    handler: async (request) => {
      readInput(request, noFields);
      const [professions, courses] = await Promise.all([
        listProfessions(app.db),
        listCourses(app.db),
      ]);
      return ok(professions.map((p) => professionRecord(p, courses)));
    },
  });
}
