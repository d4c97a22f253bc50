import { z } from 'zod';
import { identifyUser, requireUser, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import {
  listComments,
  listMyComments,
  publishComment,
} from '../../services/news-columns/comments.ts';
import { setCommentLike } from '../../services/news-columns/likes.ts';
import {
  id,
  oneOf,
  optionalText,
  pageFields,
  pageOf,
  readRoute,
  type ZodApp,
} from '../../validation.ts';

const listInput = z.object({ articleId: id, ...pageFields });
const likeInput = z.object({ id, type: oneOf(0, 1) });
// A cap above the rule's own, so that an overlong comment gets the rule's message.
const publishInput = z.object({ articleId: id, content: optionalText(100_000) });
const myInput = z.object(pageFields);

// The comments under an article, their likes, writing one, and the writer's own list.
export async function commentRoutes(app: ZodApp): Promise<void> {
  readRoute(app, {
    url: '/comment/list',
    schema: { body: listInput },
    preValidation: identifyUser,
    handler: async (request) => {
      const input = request.body;
      return ok(await listComments(app.db, request.userId, input.articleId, pageOf(input)));
    },
  });

  app.post(
    '/comment/addLike',
    { preValidation: requireUser, schema: { body: likeInput } },
    async (request) => {
      const input = request.body;
      return ok(await setCommentLike(app.db, userIdOf(request), input.id, input.type === 1));
    },
  );

  app.post(
    '/comment/publish',
    { preValidation: requireUser, schema: { body: publishInput } },
    async (request) => {
      const input = request.body;
      return ok(await publishComment(app.db, userIdOf(request), input.articleId, input.content));
    },
  );

  readRoute(app, {
    url: '/comment/my',
    schema: { body: myInput },
    preValidation: requireUser,
    handler: async (request) => {
      const input = request.body;
      return ok(await listMyComments(app.db, userIdOf(request), pageOf(input)));
    },
  });
}
