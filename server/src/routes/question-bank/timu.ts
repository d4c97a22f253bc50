import { z } from 'zod';
import { requireUser } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import { askKey, asksOf, requireQuestion } from '../../services/question-bank/questions.ts';
import { points } from '../../services/question-bank/scoring.ts';
import { id, readRoute, type ZodApp } from '../../validation.ts';

const analyseInput = z.object({ questionId: id });

export async function timuRoutes(app: ZodApp): Promise<void> {
  // A question's reference answers and analyses, with what scoring accepts for each ask.
  readRoute(app, {
    url: '/timu/analyse',
    schema: { body: analyseInput },
    preValidation: requireUser,
    handler: async (request) => {
      const { questionId } = request.body;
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
