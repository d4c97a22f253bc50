import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema/index.ts';
import { nowIso } from '../time.ts';
import type { Problem } from './problems.ts';
import type { BankPaper } from './validateBank.ts';

export interface ImportPlan {
  added: BankPaper[];
  replaced: { paper: BankPaper; id: number }[];
  problems: Problem[];
}

async function paperInUse(trx: Kysely<Database>, paperId: number): Promise<boolean> {
  const questionIds = trx.selectFrom('questions').select('id').where('paper_id', '=', paperId);
  const uses = await Promise.all([
    trx
      .selectFrom('user_answers')
      .select('id')
      .where('paper_id', '=', paperId)
      .limit(1)
      .executeTakeFirst(),
    trx
      .selectFrom('paper_progress')
      .select('id')
      .where('paper_id', '=', paperId)
      .limit(1)
      .executeTakeFirst(),
    trx
      .selectFrom('hand_ins')
      .select('id')
      .where('paper_id', '=', paperId)
      .limit(1)
      .executeTakeFirst(),
    trx
      .selectFrom('collections')
      .select('id')
      .where('question_id', 'in', questionIds)
      .limit(1)
      .executeTakeFirst(),
    trx
      .selectFrom('wrong_questions')
      .select('id')
      .where('question_id', 'in', questionIds)
      .limit(1)
      .executeTakeFirst(),
  ]);
  return uses.some((row) => row !== undefined);
}

/**
 * What an import of these papers would do: a paper of the same course, function and name as a stored
 * one is refused unless replacing, and replacing one that candidates have started is refused.
 */
export async function planImport(
  trx: Kysely<Database>,
  papers: BankPaper[],
  replace: boolean,
): Promise<ImportPlan> {
  const plan: ImportPlan = { added: [], replaced: [], problems: [] };
  for (const paper of papers) {
    const existing = await trx
      .selectFrom('papers')
      .select('id')
      .where('course_id', '=', paper.courseId)
      .where('function_id', '=', paper.functionId)
      .where('name', '=', paper.name)
      .executeTakeFirst();
    if (!existing) plan.added.push(paper);
    else if (!replace) {
      plan.problems.push({
        file: paper.file,
        place: paper.place,
        reason: `题库中已有同名试卷（同一课程、同一功能，编号 ${existing.id}）；如需替换请加 --replace`,
      });
    } else if (await paperInUse(trx, existing.id)) {
      plan.problems.push({
        file: paper.file,
        place: paper.place,
        reason: `试卷（编号 ${existing.id}）已有考生作答、交卷或收藏，不能替换；请换一个试卷名称导入`,
      });
    } else plan.replaced.push({ paper, id: existing.id });
  }
  return plan;
}

async function writeQuestions(trx: Transaction<Database>, paperId: number, paper: BankPaper) {
  let order = 0;
  for (const question of paper.questions) {
    const { id: questionId } = await trx
      .insertInto('questions')
      .values({ paper_id: paperId, type: question.type, name: question.name, sort_order: ++order })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('asks')
      .values(
        question.asks.map((a, i) => ({
          question_id: questionId,
          ask: a.ask,
          choice_a: a.choices[0],
          choice_b: a.choices[1],
          choice_c: a.choices[2],
          choice_d: a.choices[3],
          choice_e: a.choices[4],
          answer: a.answer,
          alternatives: JSON.stringify(a.alternatives),
          key_points: JSON.stringify(a.keyPoints),
          score_cents: a.scoreCents,
          analysis: a.analysis,
          answer_img: a.answerImg,
          analysis_img: a.analysisImg,
          sort_order: i + 1,
        })),
      )
      .execute();
  }
}

/** Carries out a plan inside the caller's transaction: new papers after the stored ones, replaced ones in place. */
export async function writePlan(
  trx: Transaction<Database>,
  plan: ImportPlan,
  now = nowIso(),
): Promise<void> {
  const last = await trx
    .selectFrom('papers')
    .select((eb) => eb.fn.max('sort_order').as('max'))
    .executeTakeFirst();
  let order = Number(last?.max ?? 0);
  for (const paper of plan.added) {
    const { id } = await trx
      .insertInto('papers')
      .values({
        profession_id: paper.professionId,
        course_id: paper.courseId,
        curriculum_id: paper.curriculumId,
        function_id: paper.functionId,
        name: paper.name,
        kind: paper.kind,
        level: paper.level,
        status: 1,
        sort_order: ++order,
        created_at: now,
        full_length: paper.fullLength ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await writeQuestions(trx, id, paper);
  }
  for (const { paper, id } of plan.replaced) {
    await trx
      .updateTable('papers')
      .set({
        curriculum_id: paper.curriculumId,
        kind: paper.kind,
        level: paper.level,
        full_length: paper.fullLength ? 1 : 0,
      })
      .where('id', '=', id)
      .execute();
    const questionIds = trx.selectFrom('questions').select('id').where('paper_id', '=', id);
    await trx.deleteFrom('asks').where('question_id', 'in', questionIds).execute();
    await trx.deleteFrom('questions').where('paper_id', '=', id).execute();
    await writeQuestions(trx, id, paper);
  }
}
