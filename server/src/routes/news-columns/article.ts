import { z } from 'zod';
import { identifyUser, requireUser, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { listArticles, readArticle } from '../../services/news-columns/articles.ts';
import { setArticleLike } from '../../services/news-columns/likes.ts';
import {
  id,
  oneOf,
  optional,
  pageFields,
  pageOf,
  readRoute,
  type ZodApp,
} from '../../validation.ts';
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
export async function articleRoutes(app: ZodApp): Promise<void> {
  readRoute(app, {
    url: '/article/list',
    schema: { body: listInput },
    preValidation: identifyUser,
    handler: async (request) => {
      const input = request.body;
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

  readRoute(app, {
    url: '/article/info',
    schema: { body: infoInput },
    preValidation: identifyUser,
    handler: async (request) => {
      const input = request.body;
      return ok(await readArticle(app.db, request.userId, input.id, filesBase(request)));
    },
  });

  app.post(
    '/article/addLike',
    { preValidation: requireUser, schema: { body: likeInput } },
    async (request) => {
      const input = request.body;
      return ok(await setArticleLike(app.db, userIdOf(request), input.id, input.type === 1));
    },
  );
}
