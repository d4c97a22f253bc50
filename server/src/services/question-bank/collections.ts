import type { Db } from '../../db/createDb.ts';
import { nowIso } from '../../time.ts';
import { paperInScope, type CourseScope } from './courseScope.ts';
import { questionRecords, requireQuestion, type QuestionRecord } from './questions.ts';

/** Adds the question to the user's collection, or removes it; doing it twice changes nothing. */
export async function setCollected(
  db: Db,
  userId: number,
  questionId: number,
  collected: boolean,
): Promise<void> {
  await requireQuestion(db, questionId);
  if (!collected) {
    await db
      .deleteFrom('collections')
      .where('user_id', '=', userId)
      .where('question_id', '=', questionId)
      .execute();
    return;
  }
  await db
    .insertInto('collections')
    .values({ user_id: userId, question_id: questionId, updated_at: nowIso() })
    .onConflict((oc) => oc.columns(['user_id', 'question_id']).doNothing())
    .execute();
}

/** One page of the user's collected questions within the scope, newest first. */
export async function listCollected(
  db: Db,
  userId: number,
  scope: CourseScope,
  page: { limit: number; offset: number },
): Promise<QuestionRecord[]> {
  // CROSS JOIN keeps SQLite's loop on the user's own rows, read newest first from the index by
  // user and time: no sort, a page stops at its last row, and the cost follows the user's rows, not the size of the database.
  const rows = await db
    .selectFrom('collections')
    .crossJoin('questions')
    .crossJoin('papers')
    .whereRef('questions.id', '=', 'collections.question_id')
    .whereRef('papers.id', '=', 'questions.paper_id')
    .selectAll('questions')
    .select(['papers.profession_id', 'papers.course_id'])
    .where('collections.user_id', '=', userId)
    .where(paperInScope(scope))
    .orderBy('collections.updated_at', 'desc')
    .orderBy('collections.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return questionRecords(db, userId, rows);
}
