import type { Db } from '../db/createDb.ts';
import type { BankFile } from './bankFormat.ts';
import { BankError } from './problems.ts';
import { readBankFile } from './readBankFile.ts';
import { planImport, writePlan, type ImportPlan } from './storeBank.ts';
import { validateBank, type BankPaper } from './validateBank.ts';

/** Reads and checks a bank file; every problem of the file at once, or its papers. */
export async function loadBankFile(path: string): Promise<BankPaper[]> {
  const read = await readBankFile(path);
  const { papers, problems } = validateBank(read.groups);
  const all = [...read.problems, ...problems];
  if (all.length > 0) throw new BankError(all);
  return papers;
}

/**
 * Imports a JSON file or a workbook in one transaction: nothing is written unless every paper of it
 * can be. With `dryRun` it only answers what it would do.
 */
export async function importBankFile(
  db: Db,
  path: string,
  options: { replace?: boolean; dryRun?: boolean } = {},
): Promise<ImportPlan> {
  const papers = await loadBankFile(path);
  return db.transaction().execute(async (trx) => {
    const plan = await planImport(trx, papers, options.replace ?? false);
    if (plan.problems.length > 0) throw new BankError(plan.problems);
    if (!options.dryRun) await writePlan(trx, plan);
    return plan;
  });
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

// Map.groupBy arrives with Node 21.
function groupBy<T, K>(items: T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/** A course's papers in the paper file format, in their list order; null for an unknown course. */
export async function exportCourse(db: Db, courseId: number): Promise<BankFile | null> {
  const course = await db
    .selectFrom('courses')
    .select('name')
    .where('id', '=', courseId)
    .executeTakeFirst();
  if (!course) return null;
  const papers = await db
    .selectFrom('papers')
    .innerJoin('practice_functions', 'practice_functions.id', 'papers.function_id')
    .leftJoin('curriculums', 'curriculums.id', 'papers.curriculum_id')
    .select([
      'papers.id',
      'papers.name',
      'papers.level',
      'papers.full_length',
      'practice_functions.name as functionName',
      'curriculums.name as curriculumName',
    ])
    .where('papers.course_id', '=', courseId)
    .orderBy('papers.sort_order')
    .orderBy('papers.id')
    .execute();
  const questions = await db
    .selectFrom('questions')
    .innerJoin('papers', 'papers.id', 'questions.paper_id')
    .select(['questions.id', 'questions.paper_id', 'questions.type', 'questions.name'])
    .where('papers.course_id', '=', courseId)
    .orderBy('questions.sort_order')
    .orderBy('questions.id')
    .execute();
  const asks = await db
    .selectFrom('asks')
    .innerJoin('questions', 'questions.id', 'asks.question_id')
    .innerJoin('papers', 'papers.id', 'questions.paper_id')
    .selectAll('asks')
    .where('papers.course_id', '=', courseId)
    .orderBy('asks.sort_order')
    .orderBy('asks.id')
    .execute();

  const asksOf = groupBy(asks, (a) => a.question_id);
  const questionsOf = groupBy(questions, (q) => q.paper_id);
  return {
    course: course.name,
    papers: papers.map((p) => {
      const paperQuestions = (questionsOf.get(p.id) ?? []).map((q) => ({
        type: q.type,
        name: q.name,
        asks: (asksOf.get(q.id) ?? []).map((a) => {
          const choices = [a.choice_a, a.choice_b, a.choice_c, a.choice_d, a.choice_e];
          return {
            ask: a.ask,
            ...Object.fromEntries(LETTERS.map((l, i) => [`choice${l}`, choices[i]])),
            answer: a.answer,
            alternatives: JSON.parse(a.alternatives) as string[],
            keyPoints: JSON.parse(a.key_points) as string[],
            score: a.score_cents / 100,
            analysis: a.analysis,
            answerImg: a.answer_img,
            analysisImg: a.analysis_img,
          } as BankFile['papers'][number]['questions'][number]['asks'][number];
        }),
      }));
      const totalCents = paperQuestions
        .flatMap((q) => q.asks)
        .reduce((sum, a) => sum + Math.round(a.score * 100), 0);
      return {
        function: p.functionName,
        ...(p.curriculumName === null ? {} : { curriculum: p.curriculumName }),
        name: p.name,
        level: p.level,
        total: totalCents / 100,
        fullLength: p.full_length === 1,
        questions: paperQuestions,
      };
    }),
  };
}
