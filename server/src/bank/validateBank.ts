import { professions, type SeedCourse } from '../../seed/catalog.ts';
import { practiceFunctions } from '../../seed/home.ts';
import { isChoiceFamily, typeFamily } from '../services/question-bank/scoring.ts';
import { bankFileSchema, type BankAsk, type BankPaperInput } from './bankFormat.ts';
import { issueReason, type Locate, type Problem } from './problems.ts';

/** A part of a file that holds one course's papers, as read (not yet checked). */
export interface BankGroup {
  file: string;
  data: unknown;
  locate: Locate;
}

export interface StoredAsk {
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

/** A checked paper with its names resolved to the catalogue's ids. */
export interface BankPaper {
  professionId: number;
  courseId: number;
  curriculumId: number | null;
  functionId: number;
  kind: string;
  name: string;
  level: number;
  totalCents: number;
  fullLength: boolean;
  questions: { type: string; name: string; asks: StoredAsk[] }[];
  /** Where it came from, for messages. */
  file: string;
  place: string;
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'];
const JUDGEMENT = ['正确', '错误'];

function findCourse(name: string): { professionId: number; course: SeedCourse } | null {
  for (const p of professions) {
    for (const g of p.groups) {
      const course = g.courses.find((c) => c.name === name);
      if (course) return { professionId: p.id, course };
    }
  }
  return null;
}

const allCourseNames = () =>
  professions.flatMap((p) => p.groups.flatMap((g) => g.courses.map((c) => c.name)));

const cents = (points: number) => Math.round(points * 100);
const pointsText = (c: number) => String(c / 100);

/** What is wrong with an ask for its type, and in which field; null when it is sound. */
function askProblem(type: string, ask: BankAsk): [field: string, reason: string] | null {
  const family = typeFamily(type);
  const choices = [ask.choiceA, ask.choiceB, ask.choiceC, ask.choiceD, ask.choiceE];
  const present = choices.map((c) => c.trim() !== '');
  if (family === 'other') return ['type', `未知题型「${type}」`];
  if (family === 'written' && ask.keyPoints.length === 0) {
    return ['keyPoints', '主观题缺少得分要点 keyPoints'];
  }
  if (!isChoiceFamily(family)) {
    const given = present.findIndex(Boolean);
    return given >= 0 ? [`choice${LETTERS[given]}`, `「${type}」不应有选项`] : null;
  }
  const count = present.filter(Boolean).length;
  if (count < 2) return ['choiceB', '选择题至少需要两个选项'];
  const gap = present.findIndex((p, i) => !p && present.slice(i + 1).some(Boolean));
  if (gap >= 0) return [`choice${LETTERS[gap]}`, `选项 ${LETTERS[gap]} 为空，但其后还有选项`];
  if (type === '判断题' && (count !== 2 || ask.choiceA !== '正确' || ask.choiceB !== '错误')) {
    return ['choiceA', `判断题的选项应为 A「${JUDGEMENT[0]}」、B「${JUDGEMENT[1]}」`];
  }
  const answer = ask.answer;
  if (!/^[A-E]+$/.test(answer)) return ['answer', `答案「${answer}」应为大写选项字母`];
  const missing = [...answer].find((letter) => !present[LETTERS.indexOf(letter)]);
  if (missing) return ['answer', `答案含选项 ${missing}，但该选项为空`];
  if ([...answer].sort().join('') !== answer || new Set(answer).size !== answer.length) {
    return ['answer', `答案「${answer}」的字母应按顺序排列且不重复`];
  }
  if (family === 'single' && answer.length !== 1) {
    return ['answer', `单选答案「${answer}」应为一个字母`];
  }
  if (family === 'multiple' && answer.length < 2) {
    return ['answer', `多选题答案「${answer}」应至少有两个字母`];
  }
  return null;
}

/** Where a full-length paper departs from its course's exam structure; null when it follows it. */
export function structureProblem(course: SeedCourse, paper: BankPaper): string | null {
  const { sections, total } = course.exam;
  let next = 0;
  for (const [i, section] of sections.entries()) {
    const label = `第${i + 1}部分「${section.title ?? section.type}」`;
    const part = paper.questions.slice(next, next + section.questions);
    const wrongType = part.findIndex((q) => q.type !== section.type);
    if (part.length < section.questions || wrongType >= 0) {
      const at = next + (wrongType >= 0 ? wrongType : part.length);
      const found = paper.questions[at]?.type;
      return `${label}应有 ${section.questions} 道「${section.type}」，第${at + 1}题${found ? `是「${found}」` : '不存在'}`;
    }
    if (section.asks !== undefined) {
      const odd = part.findIndex((q) => q.asks.length !== section.asks);
      if (odd >= 0)
        return `${label}每题应有 ${section.asks} 问，第${next + odd + 1}题有 ${part[odd].asks.length} 问`;
    }
    const sum = part.reduce((s, q) => s + q.asks.reduce((t, a) => t + a.scoreCents, 0), 0);
    if (sum !== cents(section.points)) {
      return `${label}分值合计应为 ${section.points}，实为 ${pointsText(sum)}`;
    }
    next += section.questions;
  }
  if (next !== paper.questions.length) {
    return `考试结构共 ${next} 道题，试卷有 ${paper.questions.length} 道`;
  }
  if (paper.totalCents !== cents(total))
    return `总分应为 ${total}，实为 ${pointsText(paper.totalCents)}`;
  return null;
}

function checkPaper(
  group: BankGroup,
  index: number,
  input: BankPaperInput,
  owner: { professionId: number; course: SeedCourse },
  problems: Problem[],
): BankPaper | null {
  const base = ['papers', index];
  const problem = (path: PropertyKey[], reason: string) =>
    problems.push({ file: group.file, place: group.locate([...base, ...path]), reason });
  const before = problems.length;
  const { course } = owner;

  const fn = practiceFunctions.find((f) => f.name === input.function);
  if (!fn) {
    problem(
      ['function'],
      `没有练习功能「${input.function}」（可用：${practiceFunctions.map((f) => f.name).join('、')}）`,
    );
  }
  let curriculumId: number | null = null;
  if (input.curriculum !== undefined) {
    const chapter = course.curriculums.find((k) => k.name === input.curriculum);
    if (chapter) curriculumId = chapter.id;
    else {
      const known = course.curriculums.map((k) => k.name).join('、') || '无';
      problem(
        ['curriculum'],
        `课程「${course.name}」没有章节「${input.curriculum}」（可用：${known}）`,
      );
    }
  }

  const questions = input.questions.map((q, qi) => ({
    type: q.type,
    name: q.name,
    asks: q.asks.map((a, ai): StoredAsk => {
      const found = askProblem(q.type, a);
      if (found) {
        const [field, reason] = found;
        problem(
          field === 'type' ? ['questions', qi, 'type'] : ['questions', qi, 'asks', ai, field],
          reason,
        );
      }
      return {
        ask: a.ask,
        choices: [a.choiceA, a.choiceB, a.choiceC, a.choiceD, a.choiceE],
        answer: a.answer,
        alternatives: a.alternatives,
        keyPoints: a.keyPoints,
        scoreCents: cents(a.score),
        analysis: a.analysis,
        answerImg: a.answerImg,
        analysisImg: a.analysisImg,
      };
    }),
  }));
  const sum = questions.reduce((s, q) => s + q.asks.reduce((t, a) => t + a.scoreCents, 0), 0);
  if (sum !== cents(input.total)) {
    problem(['total'], `总分 ${input.total} 与各小问分值之和 ${pointsText(sum)} 不符`);
  }
  const paper: BankPaper = {
    professionId: owner.professionId,
    courseId: course.id,
    curriculumId,
    functionId: fn?.id ?? 0,
    kind: fn?.kind ?? '',
    name: input.name,
    level: input.level,
    totalCents: cents(input.total),
    fullLength: input.fullLength,
    questions,
    file: group.file,
    place: group.locate(base),
  };
  if (paper.fullLength && problems.length === before) {
    const departure = structureProblem(course, paper);
    if (departure) problem(['fullLength'], `整卷不符合「${course.name}」的考试结构：${departure}`);
  }
  return problems.length === before ? paper : null;
}

/**
 * Checks every group of a bank and resolves its names. Every problem is reported; the papers
 * answered are the sound ones, and a bank is usable only when there is no problem at all.
 */
export function validateBank(groups: BankGroup[]): { papers: BankPaper[]; problems: Problem[] } {
  const problems: Problem[] = [];
  const papers: BankPaper[] = [];
  for (const group of groups) {
    const parsed = bankFileSchema.safeParse(group.data, { reportInput: true });
    if (!parsed.success) {
      for (const issue of parsed.error.issues) {
        problems.push({
          file: group.file,
          place: group.locate(issue.path),
          reason: issueReason(issue),
        });
      }
      continue;
    }
    const owner = findCourse(parsed.data.course);
    if (!owner) {
      problems.push({
        file: group.file,
        place: group.locate(['course']),
        reason: `目录中没有课程「${parsed.data.course}」（可用：${allCourseNames().join('、')}）`,
      });
      continue;
    }
    parsed.data.papers.forEach((input, i) => {
      const paper = checkPaper(group, i, input, owner, problems);
      if (paper) papers.push(paper);
    });
  }
  const seen = new Map<string, BankPaper>();
  for (const paper of papers) {
    const key = `${paper.courseId}/${paper.functionId}/${paper.name}`;
    const first = seen.get(key);
    if (first) {
      problems.push({
        file: paper.file,
        place: paper.place,
        reason: `与 ${first.file} ${first.place}重复（同一课程、同一功能、同名）`,
      });
    } else seen.set(key, paper);
  }
  return { papers, problems };
}
