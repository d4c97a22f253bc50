import type { Db } from '../db/createDb.ts';
import { PAPER_STARTED } from '../db/schema.ts';
import { Refusal } from '../envelope.ts';
import { nowIso } from '../time.ts';
import { asksOf, doneMarks, requireQuestion, type ListEntry } from './questions.ts';

export interface QuestionAnswers {
  questionId: number;
  askAndAnswers: { askId: number; answer?: string | null }[];
}

/**
 * Saves the user's answers, replacing what was saved for those asks; an empty answer removes the
 * saved one. Asks left out keep their answers. Marks each paper started (a finished paper stays
 * finished). Answers the done mark of each question.
 */
export async function saveAnswers(
  db: Db,
  userId: number,
  items: QuestionAnswers[],
): Promise<ListEntry[]> {
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    for (const item of items) {
      const question = await requireQuestion(trx, item.questionId);
      const askIds = new Set((await asksOf(trx, [question.id])).get(question.id)?.map((a) => a.id));
      for (const { askId, answer } of item.askAndAnswers) {
        if (!askIds.has(askId)) throw new Refusal('答案与题目不符');
        if (answer === undefined || answer === null || answer.trim() === '') {
          await trx
            .deleteFrom('user_answers')
            .where('user_id', '=', userId)
            .where('ask_id', '=', askId)
            .execute();
          continue;
        }
        await trx
          .insertInto('user_answers')
          .values({
            user_id: userId,
            ask_id: askId,
            question_id: question.id,
            paper_id: question.paper_id,
            answer,
            updated_at: now,
          })
          .onConflict((oc) =>
            oc.columns(['user_id', 'ask_id']).doUpdateSet({ answer, updated_at: now }),
          )
          .execute();
      }
      await trx
        .insertInto('paper_progress')
        .values({
          user_id: userId,
          paper_id: question.paper_id,
          status: PAPER_STARTED,
          updated_at: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'paper_id']).doUpdateSet({ updated_at: now }))
        .execute();
    }
    return doneMarks(trx, userId, [...new Set(items.map((i) => i.questionId))]);
  });
}
