import type { Db } from '../../db/createDb.ts';
import { PAPER_FINISHED } from '../../db/schema/index.ts';
import { nowIso } from '../../time.ts';
import { requirePaper } from './papers.ts';
import { answersToPaper, askKey, asksOfPaper, questionsOfPaper } from './questions.ts';
import { points, scoreQuestion, sumResults } from './scoring.ts';
import { updateWrongBook } from './wrongBook.ts';

/** The evaluation the report shows; scores in points. */
export interface Evaluation {
  score: number;
  totalScore: number;
  rightNum: number;
  wrongNum: number;
  unDoNum: number;
  /** Seconds, as the app sent them. */
  costTime: number;
  /** The mean score of every hand-in of this paper, by anyone. */
  avgScore: number;
}

/**
 * Scores the user's saved answers to the paper, records the hand-in, marks the paper finished
 * and updates the wrong-question book, all at once.
 */
export async function handIn(
  db: Db,
  userId: number,
  paperId: number,
  useTime: number,
): Promise<Evaluation> {
  return db.transaction().execute(async (trx) => {
    const paper = await requirePaper(trx, paperId);
    const questions = await questionsOfPaper(trx, paper.id);
    const asks = await asksOfPaper(trx, paper.id);
    const answers = await answersToPaper(trx, userId, paper.id);
    const results = questions.map((q) => ({
      id: q.id,
      ...scoreQuestion(
        q.type,
        (asks.get(q.id) ?? []).map((a) => ({ key: askKey(a), given: answers.get(a.id) })),
      ),
    }));
    const sum = sumResults(results);
    const now = nowIso();

    await trx
      .insertInto('hand_ins')
      .values({
        user_id: userId,
        paper_id: paper.id,
        score_cents: sum.scoreCents,
        total_cents: sum.totalCents,
        right_num: sum.rightNum,
        wrong_num: sum.wrongNum,
        undo_num: sum.unDoNum,
        cost_time: useTime,
        created_at: now,
      })
      .execute();
    await trx
      .insertInto('paper_progress')
      .values({ user_id: userId, paper_id: paper.id, status: PAPER_FINISHED, updated_at: now })
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'paper_id'])
          .doUpdateSet({ status: PAPER_FINISHED, updated_at: now }),
      )
      .execute();
    await updateWrongBook(
      trx,
      userId,
      results.filter((r) => r.verdict === 'wrong').map((r) => r.id),
      results.filter((r) => r.verdict === 'right').map((r) => r.id),
    );

    // The paper's running totals, this hand-in counted.
    const all = await trx
      .insertInto('paper_scores')
      .values({ paper_id: paper.id, hand_in_count: 1, score_cents_sum: sum.scoreCents })
      .onConflict((oc) =>
        oc.column('paper_id').doUpdateSet((eb) => ({
          hand_in_count: eb('paper_scores.hand_in_count', '+', 1),
          score_cents_sum: eb('paper_scores.score_cents_sum', '+', sum.scoreCents),
        })),
      )
      .returning(['hand_in_count', 'score_cents_sum'])
      .executeTakeFirstOrThrow();
    const avgCents = Math.round(Number(all.score_cents_sum) / Number(all.hand_in_count));

    return {
      score: points(sum.scoreCents),
      totalScore: points(sum.totalCents),
      rightNum: sum.rightNum,
      wrongNum: sum.wrongNum,
      unDoNum: sum.unDoNum,
      costTime: useTime,
      avgScore: points(avgCents),
    };
  });
}
