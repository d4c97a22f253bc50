import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUser } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { askKey, asksOf, requireQuestion } from '../../services/questions.ts';
import { points } from '../../services/scoring.ts';
import { id, readInput } from '../../validation.ts';

const analyseInput = z.object({ questionId: id });

export function timuRoutes(app: FastifyInstance): void {
  // A question's reference answers and analyses, with what scoring accepts for each ask.
  app.route({
    method: ['GET', 'POST'],
    url: '/timu/analyse',
    preHandler: requireUser,
    handler: async (request) => {
      const { questionId } = readInput(request, analyseInput);
      const question = await requireQuestion(app.db, questionId);
      const asks = (await asksOf(app.db, [question.id])).get(question.id) ?? [];
      return ok({
        id: question.id,
        type: question.type,
        name: question.name,
        paperId: question.paper_id,
        askList: asks.map((a) => {
          const key = askKey(a);
          return {
            id: a.id,
            ask: a.ask,
            answer: a.answer,
            alternatives: key.alternatives,
            keyPoints: key.keyPoints,
            score: points(a.score_cents),
            answerImg: a.answer_img,
            analysis: a.analysis,
            analysisImg: a.analysis_img,
          };
        }),
      });
    },
  });
}
