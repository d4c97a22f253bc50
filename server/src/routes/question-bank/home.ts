import type { FastifyInstance } from 'fastify';
import { ok } from '../../envelope.ts';
import { noFields, readInput } from '../../validation.ts';

const SHOWN = 1;

export function homeRoutes(app: FastifyInstance): void {
  // The banners of the home carousel and of the Course tab.
  app.route({
    method: ['GET', 'POST'],
    url: '/home/slide',
    handler: async (request) => {
      readInput(request, noFields);
      const rows = await app.db
        .selectFrom('banners')
        .selectAll()
        .where('status', '=', SHOWN)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return ok(
        rows.map((b) => ({
          // A news banner opens the news item it names, by that item's id.
          id: b.type === 'news' ? (b.target_id ?? b.id) : b.id,
          image: b.image,
          type: b.type,
          columnId: b.column_id,
          columnTitle: b.column_title,
        })),
      );
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/home/functions',
    handler: async (request) => {
      readInput(request, noFields);
      const rows = await app.db
        .selectFrom('practice_functions')
        .selectAll()
        .where('status', '=', SHOWN)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return ok(
        rows.map((f) => ({
          id: f.id,
          name: f.name,
          image: f.image,
          type: f.type,
          chargeable: f.chargeable === 1,
          usable: f.usable === 1,
        })),
      );
    },
  });

  // The "我的题库" section. All entries are sent; the app itself leaves out the notes entry.
  app.route({
    method: ['GET', 'POST'],
    url: '/home/my',
    handler: async (request) => {
      readInput(request, noFields);
      const contents = await app.db
        .selectFrom('bank_entries')
        .select(['id', 'name', 'image'])
        .where('status', '=', SHOWN)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      // No answers are recorded yet, so nobody has a share of right answers above 0.
      return ok({ accuracy: 0, contents });
    },
  });
}
