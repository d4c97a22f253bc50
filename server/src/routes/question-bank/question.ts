import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUser } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { optionalId, optionalIdList, readInput } from '../../validation.ts';

const courseScope = z.object({
  professionId: optionalId,
  courseId: optionalId,
  curriculumIds: optionalIdList,
});

export function questionRoutes(app: FastifyInstance): void {
  // The wrong-question book of the signed-in user within the course scope.
  app.route({
    method: ['GET', 'POST'],
    url: '/question/wrong',
    preHandler: requireUser,
    handler: async (request) => {
      readInput(request, courseScope);
      // Answers are not recorded yet, so the book is empty for everyone.
      return ok([]);
    },
  });
}
