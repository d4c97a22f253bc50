import { z } from 'zod';
import { identifyUser } from '../../auth.ts';
import type { Db } from '../../db/createDb.ts';
import { SHOWN } from '../../db/schema/index.ts';
import { ok, Refusal } from '../../envelope.ts';
import { listFunctionPapers } from '../../services/question-bank/papers.ts';
import {
  courseScopeFields,
  id,
  noFields,
  pageFields,
  pageOf,
  readRoute,
  type ZodApp,
} from '../../validation.ts';

const functionInfoInput = z.object({ functionId: id, ...pageFields, ...courseScopeFields });

export async function homeRoutes(app: ZodApp): Promise<void> {
  // The banners of the home carousel and of the Course tab.
  readRoute(app, {
    url: '/home/slide',
    schema: { body: noFields },
    handler: async () => {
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

  readRoute(app, {
    url: '/home/functions',
    schema: { body: noFields },
    handler: async () => {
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

  // One page of a function's papers in the course scope; signed in, with the user's progress.
  readRoute(app, {
    url: '/home/functionInfo',
    schema: { body: functionInfoInput },
    preValidation: identifyUser,
    handler: async (request) => {
      const input = request.body;
      const fn = await app.db
        .selectFrom('practice_functions')
        .select('id')
        .where('id', '=', input.functionId)
        .where('status', '=', SHOWN)
        .executeTakeFirst();
      if (!fn) throw new Refusal('练习功能不存在', 404);
      return ok(await listFunctionPapers(app.db, request.userId, fn.id, input, pageOf(input)));
    },
  });

  // The "我的题库" section. All entries are sent; the app itself leaves out the notes entry.
  readRoute(app, {
    url: '/home/my',
    schema: { body: noFields },
    preValidation: identifyUser,
    handler: async (request) => {
      const contents = await app.db
        .selectFrom('bank_entries')
        .select(['id', 'name', 'image'])
        .where('status', '=', SHOWN)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return ok({ accuracy: await accuracyOf(app.db, request.userId), contents });
    },
  });
}

/** The share of questions answered right over the user's hand-ins (0 when signed out or none). */
async function accuracyOf(db: Db, userId: number | null): Promise<number> {
  if (userId === null) return 0;
  const row = await db
    .selectFrom('hand_ins')
    .select((eb) => [
      eb.fn.sum<number>('right_num').as('right'),
      eb.fn.sum<number>('wrong_num').as('wrong'),
    ])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const answered = Number(row.right ?? 0) + Number(row.wrong ?? 0);
  return answered === 0 ? 0 : Math.round((Number(row.right) / answered) * 100) / 100;
}
