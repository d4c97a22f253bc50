import type { Db } from '../../db/createDb.ts';
import { PAPER_NOT_STARTED, type Paper } from '../../db/schema/index.ts';
import { Refusal } from '../../envelope.ts';
import { paperInScope, type CourseScope } from './courseScope.ts';

/** A paper as the paper list and the work records show it. */
export interface PaperRecord {
  id: number;
  name: string;
  /** The short kind word shown before the name. */
  type: string;
  /** The difficulty word shown after the star. */
  level: string;
  /** 1 not started, 2 started, 3 finished (for the signed-in user; 1 when signed out). */
  userStatus: number;
  functionId: number;
  functionName: string;
  professionId: number;
  courseId: number;
  curriculumId: number | null;
}

const LEVEL_WORDS: Record<number, string> = { 1: '简单', 2: '中等', 3: '困难' };

type PaperRow = Paper & { function_name: string };

function paperRecord(row: PaperRow, userStatus: number): PaperRecord {
  return {
    id: row.id,
    name: row.name,
    type: row.kind,
    level: LEVEL_WORDS[row.level] ?? '',
    userStatus,
    functionId: row.function_id,
    functionName: row.function_name,
    professionId: row.profession_id,
    courseId: row.course_id,
    curriculumId: row.curriculum_id,
  };
}

function papersWithFunction(db: Db) {
  return db
    .selectFrom('papers')
    .innerJoin('practice_functions', 'practice_functions.id', 'papers.function_id')
    .selectAll('papers')
    .select('practice_functions.name as function_name');
}

/** A shown paper, or a 404 refusal. */
export async function requirePaper(db: Db, paperId: number): Promise<Paper> {
  const paper = await db
    .selectFrom('papers')
    .selectAll()
    .where('id', '=', paperId)
    .where('status', '=', 1)
    .executeTakeFirst();
  if (!paper) throw new Refusal('试卷不存在', 404);
  return paper;
}

async function statusesOf(
  db: Db,
  userId: number | null,
  paperIds: number[],
): Promise<Map<number, number>> {
  if (userId === null || paperIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('paper_progress')
    .select(['paper_id', 'status'])
    .where('user_id', '=', userId)
    .where('paper_id', 'in', paperIds)
    .execute();
  return new Map(rows.map((r) => [r.paper_id, r.status]));
}

/** One page of a function's papers within the scope, in paper order, with the user's progress. */
export async function listFunctionPapers(
  db: Db,
  userId: number | null,
  functionId: number,
  scope: CourseScope,
  page: { limit: number; offset: number },
): Promise<PaperRecord[]> {
  const rows = await papersWithFunction(db)
    .where('papers.function_id', '=', functionId)
    .where(paperInScope(scope))
    .orderBy('papers.sort_order')
    .orderBy('papers.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  const statuses = await statusesOf(
    db,
    userId,
    rows.map((r) => r.id),
  );
  return rows.map((r) => paperRecord(r, statuses.get(r.id) ?? PAPER_NOT_STARTED));
}

/** One page of the papers the user has worked on within the scope, most recent work first. */
export async function listWorkedPapers(
  db: Db,
  userId: number,
  scope: CourseScope,
  page: { limit: number; offset: number },
): Promise<PaperRecord[]> {
  // CROSS JOIN keeps SQLite's loop on the user's own rows, read newest first from the index by
  // user and time: no sort, a page stops at its last row, and the cost follows the user's rows, not the size of the database.
  const rows = await db
    .selectFrom('paper_progress')
    .crossJoin('papers')
    .crossJoin('practice_functions')
    .whereRef('papers.id', '=', 'paper_progress.paper_id')
    .whereRef('practice_functions.id', '=', 'papers.function_id')
    .selectAll('papers')
    .select(['practice_functions.name as function_name', 'paper_progress.status as user_status'])
    .where('paper_progress.user_id', '=', userId)
    .where(paperInScope(scope))
    .orderBy('paper_progress.updated_at', 'desc')
    .orderBy('paper_progress.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map((r) => paperRecord(r, r.user_status));
}
