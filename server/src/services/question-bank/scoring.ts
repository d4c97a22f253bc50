// Scoring of a handed-in paper. Pure functions: scores are integer hundredths of a point, so sums
// are exact and SQLite and PostgreSQL store the same values.

export type TypeFamily = 'single' | 'multiple' | 'indefinite' | 'fillIn' | 'written' | 'other';

const FAMILIES: Record<string, TypeFamily> = {
  单选题: 'single',
  单项选择题: 'single',
  判断题: 'single',
  多选题: 'multiple',
  多项题: 'multiple',
  多项选择题: 'multiple',
  不定项: 'indefinite',
  不定项题: 'indefinite',
  不定项选择题: 'indefinite',
  填空题: 'fillIn',
  简答题: 'written',
  计算分析题: 'written',
  综合题: 'written',
};

/** The family of a type name, as the app draws it; unknown names are 'other'. */
export function typeFamily(type: string): TypeFamily {
  return Object.hasOwn(FAMILIES, type) ? FAMILIES[type] : 'other';
}

export function isChoiceFamily(family: TypeFamily): boolean {
  return family === 'single' || family === 'multiple' || family === 'indefinite';
}

/** Full-width ASCII forms (Ａ, １, ：, the ideographic space …) folded to their half-width forms. */
export function foldWidth(text: string): string {
  return text.replace(/[\uFF01-\uFF5E\u3000]/g, (ch) =>
    ch === '\u3000' ? ' ' : String.fromCharCode(ch.charCodeAt(0) - 0xfee0),
  );
}

/** A fill-in answer as compared: folded, trimmed, Latin case ignored. */
function fillInForm(text: string): string {
  return foldWidth(text).trim().toLowerCase();
}

/** A written answer or key point as compared: folded, Latin case and all white space ignored. */
export function keyPointForm(text: string): string {
  return foldWidth(text).toLowerCase().replace(/\s+/g, '');
}

/** The letters of a choice answer ("acd", "A, C"), or null when it holds anything but A–E. */
function choiceLetters(text: string): Set<string> | null {
  const cleaned = foldWidth(text)
    .toUpperCase()
    .replace(/[\s,、]/g, '');
  return /^[A-E]*$/.test(cleaned) ? new Set(cleaned) : null;
}

function sameSet(a: Set<string>, b: Set<string>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

export type Verdict = 'unanswered' | 'right' | 'wrong';

export interface AskKey {
  answer: string;
  alternatives: string[];
  keyPoints: string[];
  scoreCents: number;
}

export interface AskResult {
  verdict: Verdict;
  earnedCents: number;
}

const UNANSWERED: AskResult = { verdict: 'unanswered', earnedCents: 0 };
const WRONG: AskResult = { verdict: 'wrong', earnedCents: 0 };

/** One ask's result for the user's answer text (empty, null or absent: unanswered). */
export function scoreAsk(
  family: TypeFamily,
  key: AskKey,
  given: string | null | undefined,
): AskResult {
  if (given === null || given === undefined || given.trim() === '') return UNANSWERED;
  const full: AskResult = { verdict: 'right', earnedCents: key.scoreCents };

  switch (family) {
    case 'single':
    case 'multiple': {
      const picked = choiceLetters(given);
      const right = choiceLetters(key.answer);
      return picked && right && sameSet(picked, right) ? full : WRONG;
    }
    case 'indefinite': {
      const picked = choiceLetters(given);
      const right = choiceLetters(key.answer);
      if (!picked || !right || picked.size === 0) return WRONG;
      if ([...picked].some((letter) => !right.has(letter))) return WRONG;
      if (picked.size === right.size) return full;
      // Some of the right letters and no wrong one: a share of the score, still a wrong answer.
      return {
        verdict: 'wrong',
        earnedCents: Math.round((key.scoreCents * picked.size) / right.size),
      };
    }
    case 'fillIn': {
      const answer = fillInForm(given);
      const accepted = [key.answer, ...key.alternatives].map(fillInForm);
      return accepted.includes(answer) ? full : WRONG;
    }
    case 'written': {
      // The seeder refuses written asks without key points; without them nothing can be checked.
      if (key.keyPoints.length === 0) return WRONG;
      const answer = keyPointForm(given);
      const found = key.keyPoints.filter((point) => answer.includes(keyPointForm(point))).length;
      if (found === key.keyPoints.length) return full;
      // score × found/total, rounded to the nearest half point (50 hundredths).
      const earned = Math.round((key.scoreCents * found) / key.keyPoints.length / 50) * 50;
      return { verdict: 'wrong', earnedCents: earned };
    }
    default:
      // No type the app draws without a way to answer can be answered right.
      return WRONG;
  }
}

export interface QuestionResult {
  verdict: Verdict;
  earnedCents: number;
  totalCents: number;
}

/** A question is unanswered when all its asks are, right when all are right, else wrong. */
export function scoreQuestion(
  type: string,
  asks: { key: AskKey; given: string | null | undefined }[],
): QuestionResult {
  const family = typeFamily(type);
  const results = asks.map(({ key, given }) => scoreAsk(family, key, given));
  const verdict: Verdict =
    results.length === 0 || results.every((r) => r.verdict === 'unanswered')
      ? 'unanswered'
      : results.every((r) => r.verdict === 'right')
        ? 'right'
        : 'wrong';
  return {
    verdict,
    earnedCents: results.reduce((sum, r) => sum + r.earnedCents, 0),
    totalCents: asks.reduce((sum, a) => sum + a.key.scoreCents, 0),
  };
}

export interface PaperResult {
  scoreCents: number;
  totalCents: number;
  rightNum: number;
  wrongNum: number;
  unDoNum: number;
}

export function sumResults(results: QuestionResult[]): PaperResult {
  const count = (verdict: Verdict) => results.filter((r) => r.verdict === verdict).length;
  return {
    scoreCents: results.reduce((sum, r) => sum + r.earnedCents, 0),
    totalCents: results.reduce((sum, r) => sum + r.totalCents, 0),
    rightNum: count('right'),
    wrongNum: count('wrong'),
    unDoNum: count('unanswered'),
  };
}

/** Hundredths of a point as the app shows a score: 150 → 1.5. */
export function points(cents: number): number {
  return cents / 100;
}
