import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUser, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { handIn } from '../../services/handIn.ts';
import { id, optionalId, optionalWholeNumber, readInput } from '../../validation.ts';

const submitInput = z.object({
  paperId: id,
  useTime: optionalWholeNumber(0, 2_147_483_647),
  professionId: optionalId,
  courseId: optionalId,
  questionId: optionalId,
});

export function examRoutes(app: FastifyInstance): void {
  // Hands the paper in: scores the saved answers and answers the evaluation the report shows.
  app.post('/exam/submit', { preHandler: requireUser }, async (request) => {
    const { paperId, useTime } = readInput(request, submitInput);
    return ok(await handIn(app.db, userIdOf(request), paperId, useTime ?? 0));
  });
}
