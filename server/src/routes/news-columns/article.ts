import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { identifyUser, requireUser, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { listArticles, readArticle } from '../../services/articles.ts';
import { setArticleLike } from '../../services/likes.ts';
import { id, oneOf, optional, pageFields, pageOf, readInput } from '../../validation.ts';
import { filesBase } from './filesBase.ts';

const order = z.preprocess(
  (v) => (typeof v === 'string' ? v.trim().toUpperCase() : v),
  z.enum(['ASC', 'DESC']),
);

const listInput = z.object({ columnId: id, order: optional(order), ...pageFields });
const infoInput = z.object({ id });
const likeInput = z.object({ id, type: oneOf(0, 1) });

// A column's articles (summaries for everyone), one article's body for a reader who may read
// it, and the article's like.
export function articleRoutes(app: FastifyInstance): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/article/list',
    preHandler: identifyUser,
    handler: async (request) => {
      const input = readInput(request, listInput);
      return ok(
        await listArticles(
          app.db,
          request.userId,
          input.columnId,
          input.order ?? 'DESC',
          pageOf(input),
        ),
      );
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/article/info',
    preHandler: identifyUser,
    handler: async (request) => {
      const input = readInput(request, infoInput);
      return ok(await readArticle(app.db, request.userId, input.id, filesBase(request)));
    },
  });

  app.post('/article/addLike', { preHandler: requireUser }, async (request) => {
    const input = readInput(request, likeInput);
    return ok(await setArticleLike(app.db, userIdOf(request), input.id, input.type === 1));
  });
}
