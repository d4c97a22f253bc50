import type { Transaction } from 'kysely';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { professions } from '../seed/catalog.ts';
import { practiceFunctions } from '../seed/home.ts';
import type { Database } from './db/schema.ts';
import { isChoiceFamily, typeFamily } from './services/scoring.ts';

/** The sample papers: one JSON file per course. */
export const seedPapersDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'papers');

/** A seed file that cannot be loaded; the message names the file and the place. */
export class SeedError extends Error {}

// A picture under /files/: a relative path without "..", of a picture type.
const picture = z
  .string()
  .regex(/^$|^(?!.*\.\.)[\w-]+(\/[\w.-]+)*\.(png|jpe?g|gif|webp)$/)
  .default('');

const askSchema = z.object({
  ask: z.string().default(''),
  choiceA: z.string().default(''),
  choiceB: z.string().default(''),
  choiceC: z.string().default(''),
  choiceD: z.string().default(''),
  choiceE: z.string().default(''),
  answer: z.string().trim().min(1),
  alternatives: z.array(z.string().trim().min(1)).default([]),
  keyPoints: z.array(z.string().trim().min(1)).default([]),
  score: z
    .number()
    .positive()
    .max(1000)
    .refine((n) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6, '分值最多两位小数'),
  analysis: z.string().trim().min(1),
  answerImg: picture,
  analysisImg: picture,
});

const fileSchema = z.object({
  course: z.string(),
  papers: z
    .array(
      z.object({
        function: z.string(),
        curriculum: z.string().optional(),
        name: z.string().trim().min(1),
        level: z.number().int().min(1).max(3),
        questions: z
          .array(
            z.object({
              type: z.string(),
              name: z.string().default(''),
              asks: z.array(askSchema).min(1),
            }),
          )
          .min(1),
      }),
    )
    .min(1),
});

export interface SeedAsk {
  ask: string;
  choices: [string, string, string, string, string];
  answer: string;
  alternatives: string[];
  keyPoints: string[];
  scoreCents: number;
  analysis: string;
  answerImg: string;
  analysisImg: string;
}

export interface SeedPaper {
  professionId: number;
  courseId: number;
  curriculumId: number | null;
  functionId: number;
  kind: string;
  name: string;
  level: number;
  questions: { type: string; name: string; asks: SeedAsk[] }[];
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/** What is wrong with an ask's reference answer for its type family, or null. */
function answerProblem(type: string, ask: SeedAsk): string | null {
  const family = typeFamily(type);
  if (family === 'other') return `未知题型「${type}」`;
  if (family === 'written' && ask.keyPoints.length === 0) return '主观题缺少得分要点 keyPoints';
  if (!isChoiceFamily(family)) return null;
  if (!/^[A-E]+$/.test(ask.answer)) return `答案「${ask.answer}」应为大写选项字母`;
  if (family === 'single' && ask.answer.length !== 1)
    return `单选答案「${ask.answer}」应为一个字母`;
  const missing = [...ask.answer].find((letter) => !ask.choices[LETTERS.indexOf(letter)]);
  return missing ? `答案含选项 ${missing}，但该选项为空` : null;
}

function readFile(path: string): SeedPaper[] {
  const file = basename(path);
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new SeedError(`${file}：不是合法的 JSON（${(error as Error).message}）`);
  }
  const parsed = fileSchema.safeParse(json);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new SeedError(`${file}：格式不正确，位置 ${issue.path.join('.')}：${issue.message}`);
  }
  const { course: courseName, papers } = parsed.data;

  const owner = professions.find((p) =>
    p.groups.some((g) => g.courses.some((c) => c.name === courseName)),
  );
  const course = owner?.groups.flatMap((g) => g.courses).find((c) => c.name === courseName);
  if (!owner || !course) throw new SeedError(`${file}：目录中没有课程「${courseName}」`);

  return papers.map((paper) => {
    const where = `${file}：试卷「${paper.name}」`;
    const fn = practiceFunctions.find((f) => f.name === paper.function);
    if (!fn) throw new SeedError(`${where}：没有练习功能「${paper.function}」`);
    let curriculumId: number | null = null;
    if (paper.curriculum !== undefined) {
      const chapter = course.curriculums.find((k) => k.name === paper.curriculum);
      if (!chapter) {
        throw new SeedError(`${where}：课程「${courseName}」没有章节「${paper.curriculum}」`);
      }
      curriculumId = chapter.id;
    }
    const questions = paper.questions.map((q, qi) => ({
      type: q.type,
      name: q.name,
      asks: q.asks.map((a, ai) => {
        const ask: SeedAsk = {
          ask: a.ask,
          choices: [a.choiceA, a.choiceB, a.choiceC, a.choiceD, a.choiceE],
          answer: a.answer,
          alternatives: a.alternatives,
          keyPoints: a.keyPoints,
          scoreCents: Math.round(a.score * 100),
          analysis: a.analysis,
          answerImg: a.answerImg,
          analysisImg: a.analysisImg,
        };
        const problem = answerProblem(q.type, ask);
        if (problem) throw new SeedError(`${where} 第${qi + 1}题第${ai + 1}问：${problem}`);
        return ask;
      }),
    }));
    return {
      professionId: owner.id,
      courseId: course.id,
      curriculumId,
      functionId: fn.id,
      kind: fn.kind,
      name: paper.name,
      level: paper.level,
      questions,
    };
  });
}

/** Every paper of every *.json file in the folder, checked; files in name order. */
export function readPaperFiles(dir: string = seedPapersDir): SeedPaper[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .flatMap((name) => readFile(join(dir, name)));
}

export async function insertPapers(
  trx: Transaction<Database>,
  papers: SeedPaper[],
  now: string,
): Promise<void> {
  let paperOrder = 0;
  for (const paper of papers) {
    const { id: paperId } = await trx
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
        sort_order: ++paperOrder,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    let questionOrder = 0;
    for (const question of paper.questions) {
      const { id: questionId } = await trx
        .insertInto('questions')
        .values({
          paper_id: paperId,
          type: question.type,
          name: question.name,
          sort_order: ++questionOrder,
        })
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
}
