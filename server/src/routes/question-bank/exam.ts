import { z } from 'zod';
import { requireUser, userIdOf } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { handIn } from '../../services/question-bank/handIn.ts';
import { id, optionalId, optionalWholeNumber, type ZodApp } from '../../validation.ts';

const submitInput = z.object({
  paperId: id,
  useTime: optionalWholeNumber(0, 2_147_483_647),
  professionId: optionalId,
  courseId: optionalId,
  questionId: optionalId,
});

export async function examRoutes(app: ZodApp): Promise<void> {
  // Hands the paper in: scores the saved answers and answers the evaluation the report shows.
  app.post(
    '/exam/submit',
    { preValidation: requireUser, schema: { body: submitInput } },
    async (request) => {
      const { paperId, useTime } = request.body;
      return ok(await handIn(app.db, userIdOf(request), paperId, useTime ?? 0));
    },
  );
}
