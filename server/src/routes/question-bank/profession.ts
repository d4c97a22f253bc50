import { ok } from '../../envelope.ts';
import {
  listCourses,
  listProfessions,
  professionRecord,
} from '../../services/question-bank/catalog.ts';
import { noFields, readRoute, type ZodApp } from '../../validation.ts';

export async function professionRoutes(app: ZodApp): Promise<void> {
  // Every profession with its course groups, courses and their curriculums.
  readRoute(app, {
    url: '/profession/list',
    schema: { body: noFields },
    handler: async () => {
      const [professions, courses] = await Promise.all([
        listProfessions(app.db),
        listCourses(app.db),
      ]);
      return ok(professions.map((p) => professionRecord(p, courses)));
    },
  });
}
