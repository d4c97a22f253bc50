import { professions, type SeedCourse } from '../../seed/catalog.ts';
import { practiceFunctions } from '../../seed/home.ts';
import { foldWidth, keyPointForm, typeFamily } from '../services/question-bank/scoring.ts';
import { problemText, type Problem } from './problems.ts';
import type { BankPaper } from './validateBank.ts';

// The content check of a question bank: what import refuses, and beyond it what a whole bank must
// hold (every function of every course, a paper per chapter, the full-length papers) and that no two
// questions are near-copies of each other.

/** Questions at least this similar (Dice over character pairs of the normalised text) are near-copies. */
export const NEAR_COPY = 0.9;

const CHAPTER_MIN = 8;
const DAILY_PAPERS = 5;
const DAILY_SIZE = 5;
const LONG_MIN = 20;

type Questions = BankPaper['questions'];

function bigrams(text: string): { counts: Map<string, number>; size: number } {
  const normal = foldWidth(text)
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '')
    .replace(/\d+/g, '0');
  const counts = new Map<string, number>();
  for (let i = 0; i + 1 < normal.length; i++) {
    const pair = normal.slice(i, i + 2);
    counts.set(pair, (counts.get(pair) ?? 0) + 1);
  }
  return { counts, size: Math.max(normal.length - 1, 0) };
}

/** Sørensen–Dice similarity of two texts over their character pairs, 0..1. */
export function similarity(a: string, b: string): number {
  return dice(bigrams(a), bigrams(b));
}

function dice(a: ReturnType<typeof bigrams>, b: ReturnType<typeof bigrams>): number {
  if (a.size + b.size === 0) return 1;
  const [small, large] = a.counts.size <= b.counts.size ? [a, b] : [b, a];
  let common = 0;
  for (const [pair, n] of small.counts) common += Math.min(n, large.counts.get(pair) ?? 0);
  return (2 * common) / (a.size + b.size);
}

function questionText(q: Questions[number]): string {
  return [q.name, ...q.asks.flatMap((a) => [a.ask, ...a.choices])].join(' ');
}

function stemText(q: Questions[number]): string {
  return [q.name, ...q.asks.map((a) => a.ask)].join(' ');
}

// A stem this long that is as similar as a near-copy is one, whatever its options.
const LONG_STEM = 40;

interface Item {
  where: string;
  paper: BankPaper;
  grams: ReturnType<typeof bigrams>;
}

function similarPairs(items: Item[], found: Map<string, Problem>): void {
  items.sort((x, y) => x.grams.size - y.grams.size);
  // Dice ≥ t needs the longer text to have at most (2/t − 1) times the pairs of the shorter one.
  const reach = 2 / NEAR_COPY - 1;
  for (let i = 0; i < items.length; i++) {
    for (
      let j = i + 1;
      j < items.length && items[j].grams.size <= items[i].grams.size * reach;
      j++
    ) {
      const score = dice(items[i].grams, items[j].grams);
      const [a, b] = [items[i], items[j]].sort((x, y) => (x.where < y.where ? -1 : 1));
      const key = `${a.where}\u0000${b.where}`;
      if (score >= NEAR_COPY && !found.has(key)) {
        found.set(key, {
          file: a.paper.file,
          place: a.where.slice(a.paper.file.length + 1),
          reason: `与 ${b.where} 近似重复（相似度 ${score.toFixed(2)}）`,
        });
      }
    }
  }
}

/**
 * Every pair of near-copied questions in the bank: texts compared with their figures folded, so that
 * a question repeated with other amounts is found; whole questions, and long stems on their own.
 */
export function nearCopies(papers: BankPaper[]): Problem[] {
  const questions = papers.flatMap((paper) =>
    paper.questions.map((q, qi) => ({
      where: `${paper.file} ${paper.place}第${qi + 1}题`,
      paper,
      q,
    })),
  );
  const found = new Map<string, Problem>();
  similarPairs(
    questions.map(({ where, paper, q }) => ({ where, paper, grams: bigrams(questionText(q)) })),
    found,
  );
  similarPairs(
    questions
      .map(({ where, paper, q }) => ({ where, paper, grams: bigrams(stemText(q)) }))
      .filter((item) => item.grams.size >= LONG_STEM),
    found,
  );
  return [...found.values()];
}

/** Written asks whose model answer would not earn full marks: a key point it does not contain. */
export function keyPointGaps(papers: BankPaper[]): Problem[] {
  const gaps: Problem[] = [];
  for (const paper of papers) {
    for (const [qi, q] of paper.questions.entries()) {
      if (typeFamily(q.type) !== 'written') continue;
      for (const [ai, ask] of q.asks.entries()) {
        const answer = keyPointForm(ask.answer);
        const missing = ask.keyPoints.filter((k) => !answer.includes(keyPointForm(k)));
        if (missing.length > 0) {
          gaps.push({
            file: paper.file,
            place: `${paper.place}第${qi + 1}题第${ai + 1}问`,
            reason: `得分要点「${missing.join('」「')}」不在参考答案中，照参考答案作答也得不到满分`,
          });
        }
      }
    }
  }
  return gaps;
}

const families = (qs: Questions) => new Set(qs.map((q) => typeFamily(q.type)));

/** What a course of the shipped bank lacks. */
function coverageProblems(course: SeedCourse, papers: BankPaper[]): string[] {
  const gaps: string[] = [];
  const of = (name: string) => {
    const fn = practiceFunctions.find((f) => f.name === name);
    return papers.filter((p) => p.functionId === fn?.id);
  };
  for (const fn of practiceFunctions) {
    if (of(fn.name).length === 0) gaps.push(`「${fn.name}」没有试卷`);
  }
  for (const name of ['历年真题', '模拟试卷']) {
    if (!of(name).some((p) => p.fullLength)) gaps.push(`「${name}」没有整卷`);
  }
  for (const chapter of course.curriculums) {
    const own = of('章节练习').filter((p) => p.curriculumId === chapter.id);
    if (!own.some((p) => p.questions.length >= CHAPTER_MIN)) {
      gaps.push(`章节「${chapter.name}」没有 ${CHAPTER_MIN} 题以上的章节练习`);
    } else if (!own.some((p) => families(p.questions).size >= 2)) {
      gaps.push(`章节「${chapter.name}」的章节练习只有一种题型`);
    }
  }
  const daily = of('每日一练').filter((p) => p.questions.length === DAILY_SIZE);
  if (daily.length < DAILY_PAPERS) {
    gaps.push(
      `「每日一练」应至少有 ${DAILY_PAPERS} 套 ${DAILY_SIZE} 题的试卷，现有 ${daily.length} 套`,
    );
  }
  for (const name of ['考前押题', '高频考点']) {
    if (!of(name).some((p) => p.questions.length >= LONG_MIN)) {
      gaps.push(`「${name}」没有 ${LONG_MIN} 题以上的试卷`);
    }
  }
  return gaps;
}

// Column width on a terminal: CJK characters take two cells.
const cells = (text: string) =>
  [...text].reduce((n, ch) => n + (/[\u1100-\uffff]/.test(ch) ? 2 : 1), 0);
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(width - cells(text), 0));

const COLUMNS: [string, (type: string) => boolean][] = [
  ['单选', (t) => typeFamily(t) === 'single' && t !== '判断题'],
  ['多选', (t) => typeFamily(t) === 'multiple'],
  ['判断', (t) => t === '判断题'],
  ['不定项', (t) => typeFamily(t) === 'indefinite'],
  ['填空', (t) => typeFamily(t) === 'fillIn'],
  ['主观', (t) => typeFamily(t) === 'written'],
];

function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => cells(r[c]))) + 2);
  return rows.map((r) =>
    r
      .map((cell, c) => pad(cell, widths[c]))
      .join('')
      .trimEnd(),
  );
}

function courseReport(course: SeedCourse, papers: BankPaper[]): string[] {
  const lines: string[] = [];
  const rows = [['功能', '试卷', '题目', '小问', ...COLUMNS.map(([name]) => name)]];
  for (const fn of practiceFunctions) {
    const own = papers.filter((p) => p.functionId === fn.id);
    const qs = own.flatMap((p) => p.questions);
    rows.push([
      fn.name,
      String(own.length),
      String(qs.length),
      String(qs.reduce((n, q) => n + q.asks.length, 0)),
      ...COLUMNS.map(([, test]) => String(qs.filter((q) => test(q.type)).length)),
    ]);
  }
  lines.push(...table(rows).map((l) => `  ${l}`));
  const chapterRows = [['章节', '试卷', '题目']];
  for (const chapter of course.curriculums) {
    const own = papers.filter((p) => p.curriculumId === chapter.id);
    chapterRows.push([
      chapter.name,
      String(own.length),
      String(own.reduce((n, p) => n + p.questions.length, 0)),
    ]);
  }
  lines.push('', ...table(chapterRows).map((l) => `  ${l}`));
  const full = papers.filter((p) => p.fullLength);
  lines.push(
    '',
    `  整卷（考试结构：${course.exam.sections.map((s) => `${s.title ?? s.type}${s.questions}题${s.points}分`).join('、')}，共${course.exam.total}分）：`,
  );
  for (const p of full) {
    const fn = practiceFunctions.find((f) => f.id === p.functionId)?.name;
    lines.push(`    ${fn}「${p.name}」${p.questions.length}题 ${p.totalCents / 100}分`);
  }
  if (full.length === 0) lines.push('    无');
  return lines;
}

export interface BankCheck {
  report: string[];
  findings: string[];
}

/**
 * The check of a bank: its problems, its near-copies, and with `whole` what each course lacks; and a
 * report per course of papers and questions by function, family and chapter.
 */
export function checkBank(papers: BankPaper[], problems: Problem[], whole: boolean): BankCheck {
  const findings = [...problems, ...keyPointGaps(papers), ...nearCopies(papers)].map(problemText);
  const report: string[] = [];
  for (const profession of professions) {
    for (const course of profession.groups.flatMap((g) => g.courses)) {
      const own = papers.filter((p) => p.courseId === course.id);
      if (!whole && own.length === 0) continue;
      const gaps = whole ? coverageProblems(course, own) : [];
      findings.push(...gaps.map((gap) => `${course.name}：${gap}`));
      report.push(`${profession.name} · ${course.name}`, ...courseReport(course, own), '');
    }
  }
  const questions = papers.flatMap((p) => p.questions);
  report.push(
    `合计：${papers.length} 套试卷，${questions.length} 道题目，${questions.reduce((n, q) => n + q.asks.length, 0)} 个小问；发现问题 ${findings.length} 个`,
  );
  return { report, findings };
}
