import type { Db } from '../../db/createDb.ts';
import { nowIso } from '../../time.ts';
import { paperInScope, type CourseScope } from './courseScope.ts';
import { doneCounts, doneMark, type ListEntry } from './questions.ts';

/** After a hand-in: wrongly answered questions enter the book, rightly answered ones leave it. */
export async function updateWrongBook(
  db: Db,
  userId: number,
  wrongIds: number[],
  rightIds: number[],
): Promise<void> {
  const now = nowIso();
  if (wrongIds.length > 0) {
    await db
      .insertInto('wrong_questions')
      .values(wrongIds.map((id) => ({ user_id: userId, question_id: id, updated_at: now })))
      .onConflict((oc) => oc.columns(['user_id', 'question_id']).doUpdateSet({ updated_at: now }))
      .execute();
  }
  if (rightIds.length > 0) {
    await db
      .deleteFrom('wrong_questions')
      .where('user_id', '=', userId)
      .where('question_id', 'in', rightIds)
      .execute();
  }
}

/** The user's wrong questions within the scope, paper by paper, each paper's in its own order. */
export async function listWrongQuestions(
  db: Db,
  userId: number,
  scope: CourseScope,
): Promise<ListEntry[]> {
  // CROSS JOIN keeps SQLite's loop on the user's own rows, read from the index by user: the cost
  // follows the user's rows, not the size of the database (the sort is of those rows only).
  const rows = await db
    .selectFrom('wrong_questions')
    .crossJoin('questions')
    .crossJoin('papers')
    .whereRef('questions.id', '=', 'wrong_questions.question_id')
    .whereRef('papers.id', '=', 'questions.paper_id')
    .select('questions.id')
    .select(doneCounts(userId))
    .where('wrong_questions.user_id', '=', userId)
    .where(paperInScope(scope))
    .orderBy('papers.sort_order')
    .orderBy('papers.id')
    .orderBy('questions.sort_order')
    .orderBy('questions.id')
    .execute();
  return rows.map((r) => ({ id: r.id, done: doneMark(r) }));
}
