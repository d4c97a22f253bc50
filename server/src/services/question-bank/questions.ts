import type { Db } from '../../db/createDb.ts';
import { expressionBuilder } from 'kysely';
import type { Ask, Database, Question } from '../../db/schema/index.ts';
import { Refusal } from '../../envelope.ts';
import { points, type AskKey } from './scoring.ts';

/** An ask as the question screen reads it, with the user's saved answer ("" when none). */
export interface AskRecord {
  id: number;
  questionId: number;
  ask: string;
  choiceA: string;
  choiceB: string;
  choiceC: string;
  choiceD: string;
  choiceE: string;
  answer: string;
  answerImg: string;
  analysis: string;
  analysisImg: string;
  score: number;
  myAnswer: string;
}

export interface QuestionRecord {
  id: number;
  type: string;
  name: string;
  professionId: number;
  courseId: number;
  paperId: number;
  /** 1 when the user has collected the question, else 0. */
  hasCollect: number;
  score: number;
  askList: AskRecord[];
}

/** A question list entry: `done` is 1 when every ask of the question has a saved answer. */
export interface ListEntry {
  id: number;
  done: number;
}

export type QuestionRow = Question & { profession_id: number; course_id: number };

/** A question of a shown paper, or a 404 refusal. */
export async function requireQuestion(db: Db, questionId: number): Promise<QuestionRow> {
  const row = await db
    .selectFrom('questions')
    .innerJoin('papers', 'papers.id', 'questions.paper_id')
    .selectAll('questions')
    .select(['papers.profession_id', 'papers.course_id'])
    .where('questions.id', '=', questionId)
    .where('papers.status', '=', 1)
    .executeTakeFirst();
  if (!row) throw new Refusal('题目不存在', 404);
  return row;
}

/** The paper's questions, in paper order. */
export async function questionsOfPaper(db: Db, paperId: number): Promise<Question[]> {
  return db
    .selectFrom('questions')
    .selectAll()
    .where('paper_id', '=', paperId)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
}

/** The asks of the questions, each question's in order. */
export async function asksOf(db: Db, questionIds: number[]): Promise<Map<number, Ask[]>> {
  const byQuestion = new Map<number, Ask[]>(questionIds.map((id) => [id, []]));
  if (questionIds.length === 0) return byQuestion;
  const rows = await db
    .selectFrom('asks')
    .selectAll()
    .where('question_id', 'in', questionIds)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  for (const row of rows) byQuestion.get(row.question_id)?.push(row);
  return byQuestion;
}

/** The asks of the paper's questions, by question, each question's in order. */
export async function asksOfPaper(db: Db, paperId: number): Promise<Map<number, Ask[]>> {
  const rows = await db
    .selectFrom('asks')
    .innerJoin('questions', 'questions.id', 'asks.question_id')
    .selectAll('asks')
    .where('questions.paper_id', '=', paperId)
    .orderBy('asks.sort_order')
    .orderBy('asks.id')
    .execute();
  const byQuestion = new Map<number, Ask[]>();
  for (const row of rows) {
    const list = byQuestion.get(row.question_id);
    if (list) list.push(row);
    else byQuestion.set(row.question_id, [row]);
  }
  return byQuestion;
}

/** The user's saved answers to the paper's asks, by ask id. */
export async function answersToPaper(
  db: Db,
  userId: number,
  paperId: number,
): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom('user_answers')
    .select(['ask_id', 'answer'])
    .where('user_id', '=', userId)
    .where('paper_id', '=', paperId)
    .execute();
  return new Map(rows.map((r) => [r.ask_id, r.answer]));
}

/** The user's saved answers to these asks, by ask id. */
export async function answersOf(
  db: Db,
  userId: number,
  askIds: number[],
): Promise<Map<number, string>> {
  if (askIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('user_answers')
    .select(['ask_id', 'answer'])
    .where('user_id', '=', userId)
    .where('ask_id', 'in', askIds)
    .execute();
  return new Map(rows.map((r) => [r.ask_id, r.answer]));
}

function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** What scoring needs of an ask. */
export function askKey(ask: Ask): AskKey {
  return {
    answer: ask.answer,
    alternatives: textList(ask.alternatives),
    keyPoints: textList(ask.key_points),
    scoreCents: ask.score_cents,
  };
}

function askRecord(ask: Ask, myAnswer: string): AskRecord {
  return {
    id: ask.id,
    questionId: ask.question_id,
    ask: ask.ask,
    choiceA: ask.choice_a,
    choiceB: ask.choice_b,
    choiceC: ask.choice_c,
    choiceD: ask.choice_d,
    choiceE: ask.choice_e,
    answer: ask.answer,
    answerImg: ask.answer_img,
    analysis: ask.analysis,
    analysisImg: ask.analysis_img,
    score: points(ask.score_cents),
    myAnswer,
  };
}

/** The questions as the question screen reads them, with the user's answers and collections. */
export async function questionRecords(
  db: Db,
  userId: number,
  questions: QuestionRow[],
): Promise<QuestionRecord[]> {
  const ids = questions.map((q) => q.id);
  const asks = await asksOf(db, ids);
  const answers = await answersOf(
    db,
    userId,
    [...asks.values()].flat().map((a) => a.id),
  );
  const collected =
    ids.length === 0
      ? []
      : await db
          .selectFrom('collections')
          .select('question_id')
          .where('user_id', '=', userId)
          .where('question_id', 'in', ids)
          .execute();
  const collectedIds = new Set(collected.map((c) => c.question_id));
  return questions.map((q) => {
    const rows = asks.get(q.id) ?? [];
    return {
      id: q.id,
      type: q.type,
      name: q.name,
      professionId: q.profession_id,
      courseId: q.course_id,
      paperId: q.paper_id,
      hasCollect: collectedIds.has(q.id) ? 1 : 0,
      score: points(rows.reduce((sum, a) => sum + a.score_cents, 0)),
      askList: rows.map((a) => askRecord(a, answers.get(a.id) ?? '')),
    };
  });
}

/**
 * Columns of a query over `questions`: the question's number of asks and of the user's saved
 * answers to them, read from the indexes by question (no lists of ask ids).
 */
export function doneCounts(userId: number) {
  const eb = expressionBuilder<Database, 'questions'>();
  return [
    eb
      .selectFrom('asks')
      .select((e) => e.fn.countAll<number>().as('n'))
      .whereRef('asks.question_id', '=', 'questions.id')
      .as('ask_count'),
    eb
      .selectFrom('user_answers')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('user_answers.user_id', '=', userId)
      .whereRef('user_answers.question_id', '=', 'questions.id')
      .as('answered_count'),
  ] as const;
}

/** The done mark from the counts of `doneCounts`: every ask of the question has a saved answer. */
export function doneMark(row: { ask_count: number | null; answered_count: number | null }): number {
  const asks = Number(row.ask_count ?? 0);
  return asks > 0 && Number(row.answered_count ?? 0) >= asks ? 1 : 0;
}

/** For each question, whether the user has saved an answer to every one of its asks. */
export async function doneMarks(
  db: Db,
  userId: number,
  questionIds: number[],
): Promise<ListEntry[]> {
  if (questionIds.length === 0) return [];
  const rows = await db
    .selectFrom('questions')
    .select('questions.id')
    .select(doneCounts(userId))
    .where('questions.id', 'in', questionIds)
    .execute();
  const marks = new Map(rows.map((r) => [r.id, doneMark(r)]));
  return questionIds.map((id) => ({ id, done: marks.get(id) ?? 0 }));
}
