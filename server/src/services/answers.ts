import type { Db } from '../db/createDb.ts';
import { PAPER_STARTED } from '../db/schema.ts';
import { Refusal } from '../envelope.ts';
import { nowIso } from '../time.ts';
import type { ListEntry } from './questions.ts';

export interface QuestionAnswers {
  questionId: number;
  askAndAnswers: { askId: number; answer?: string | null }[];
}

const isEmpty = (answer: string | null | undefined) =>
  answer === undefined || answer === null || answer.trim() === '';

/**
 * Saves the user's answers, replacing what was saved for those asks; an empty answer removes the
 * saved one. Asks left out keep their answers. Marks each paper started (a finished paper stays
 * finished). Answers the done mark of each question.
 *
 * One question costs a read of its asks and one statement for each kind of write; the done mark
 * is known without a read when the save covers every ask of the question.
 */
export async function saveAnswers(
  db: Db,
  userId: number,
  items: QuestionAnswers[],
): Promise<ListEntry[]> {
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    // Per question: its asks, and what this save leaves each named ask (true: an answer).
    const saved = new Map<number, { askIds: number[]; given: Map<number, boolean> }>();
    for (const item of items) {
      const asks = await trx
        .selectFrom('asks')
        .innerJoin('questions', 'questions.id', 'asks.question_id')
        .innerJoin('papers', 'papers.id', 'questions.paper_id')
        .select(['asks.id', 'questions.paper_id'])
        .where('questions.id', '=', item.questionId)
        .where('papers.status', '=', 1)
        .execute();
      if (asks.length === 0) throw new Refusal('题目不存在', 404);
      const paperId = asks[0].paper_id;
      const askIds = asks.map((a) => a.id);

      // The last answer given to an ask counts.
      const answers = new Map<number, string | null>();
      for (const { askId, answer } of item.askAndAnswers) {
        if (!askIds.includes(askId)) throw new Refusal('答案与题目不符');
        answers.set(askId, isEmpty(answer) ? null : (answer as string));
      }
      const removed = [...answers].filter(([, a]) => a === null).map(([id]) => id);
      const kept = [...answers].filter((e): e is [number, string] => e[1] !== null);
      if (removed.length > 0) {
        await trx
          .deleteFrom('user_answers')
          .where('user_id', '=', userId)
          .where('ask_id', 'in', removed)
          .execute();
      }
      if (kept.length > 0) {
        await trx
          .insertInto('user_answers')
          .values(
            kept.map(([askId, answer]) => ({
              user_id: userId,
              ask_id: askId,
              question_id: item.questionId,
              paper_id: paperId,
              answer,
              updated_at: now,
            })),
          )
          .onConflict((oc) =>
            oc.columns(['user_id', 'ask_id']).doUpdateSet((eb) => ({
              answer: eb.ref('excluded.answer'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          )
          .execute();
      }
      await trx
        .insertInto('paper_progress')
        .values({ user_id: userId, paper_id: paperId, status: PAPER_STARTED, updated_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'paper_id']).doUpdateSet({ updated_at: now }))
        .execute();

      const entry = saved.get(item.questionId) ?? { askIds, given: new Map() };
      for (const [askId, answer] of answers) entry.given.set(askId, answer !== null);
      saved.set(item.questionId, entry);
    }

    const entries: ListEntry[] = [];
    for (const [questionId, { askIds, given }] of saved) {
      let done = askIds.every((id) => given.get(id) === true);
      if (!done && askIds.every((id) => given.get(id) !== false)) {
        // Some asks were left out of this save: their answers were saved before, or not.
        const row = await trx
          .selectFrom('user_answers')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', userId)
          .where('question_id', '=', questionId)
          .executeTakeFirstOrThrow();
        done = Number(row.n) >= askIds.length;
      }
      entries.push({ id: questionId, done: done ? 1 : 0 });
    }
    return entries;
  });
}
