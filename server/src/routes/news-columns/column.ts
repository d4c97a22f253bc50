import { z } from 'zod';
import { identifyUser, requireUser, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import {
  columnInfo,
  listCategoryColumns,
  listSubscribedColumns,
  requireCategory,
} from '../../services/news-columns/columns.ts';
import { id, pageFields, pageOf, readRoute, type ZodApp } from '../../validation.ts';
import { filesBase } from './filesBase.ts';

const listInput = z.object({ category: z.string().trim().min(1).max(40), ...pageFields });
const boughtInput = z.object(pageFields);
const infoInput = z.object({ id });

// The column lists (by category, and the user's bought ones) and one column, each with the
// reader's `hadSub`.
export async function columnRoutes(app: ZodApp): Promise<void> {
  readRoute(app, {
    url: '/column/list',
    schema: { body: listInput },
    preValidation: identifyUser,
    handler: async (request) => {
      const input = request.body;
      const category = await requireCategory(app.db, input.category);
      const list = await listCategoryColumns(
        app.db,
        request.userId,
        category.id,
        pageOf(input),
        filesBase(request),
      );
      return ok({ list, headerImg: category.headerImage });
    },
  });

  readRoute(app, {
    url: '/user/hadsubColumnList',
    schema: { body: boughtInput },
    preValidation: requireUser,
    handler: async (request) => {
      const input = request.body;
      const list = await listSubscribedColumns(
        app.db,
        userIdOf(request),
        pageOf(input),
        filesBase(request),
      );
      return ok({ list, headerImg: '' });
    },
  });

  readRoute(app, {
    url: '/column/info',
    schema: { body: infoInput },
    preValidation: identifyUser,
    handler: async (request) => {
      const input = request.body;
      return ok(await columnInfo(app.db, request.userId, input.id, filesBase(request)));
    },
  });
}
