import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { identifyUser, requireUser, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import {
  columnInfo,
  listCategoryColumns,
  listSubscribedColumns,
  requireCategory,
} from '../../services/columns.ts';
import { id, pageFields, pageOf, readInput } from '../../validation.ts';
import { filesBase } from './filesBase.ts';

const listInput = z.object({ category: z.string().trim().min(1).max(40), ...pageFields });
const boughtInput = z.object(pageFields);
const infoInput = z.object({ id });

// The column lists (by category, and the user's bought ones) and one column, each with the
// reader's `hadSub`.
export function columnRoutes(app: FastifyInstance): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/column/list',
    preHandler: identifyUser,
    handler: async (request) => {
      const input = readInput(request, listInput);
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

  app.route({
    method: ['GET', 'POST'],
    url: '/user/hadsubColumnList',
    preHandler: requireUser,
    handler: async (request) => {
      const input = readInput(request, boughtInput);
      const list = await listSubscribedColumns(
        app.db,
        userIdOf(request),
        pageOf(input),
        filesBase(request),
      );
      return ok({ list, headerImg: '' });
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/column/info',
    preHandler: identifyUser,
    handler: async (request) => {
      const input = readInput(request, infoInput);
      return ok(await columnInfo(app.db, request.userId, input.id, filesBase(request)));
    },
  });
}
