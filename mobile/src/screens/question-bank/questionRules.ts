/** How a question's type name is drawn and answered. */
export type TypeFamily = 'single' | 'multiple' | 'indefinite' | 'fillIn' | 'written' | 'other';

const families: Record<Exclude<TypeFamily, 'other'>, string[]> = {
  single: ['单选题', '单项选择题', '判断题'],
  multiple: ['多选题', '多项题', '多项选择题'],
  indefinite: ['不定项', '不定项题', '不定项选择题'],
  fillIn: ['填空题'],
  written: ['简答题', '计算分析题', '综合题'],
};

export function typeFamily(type: unknown): TypeFamily {
  const found = (Object.keys(families) as (keyof typeof families)[]).find(
    (family) => typeof type === 'string' && families[family].includes(type),
  );
  return found ?? 'other';
}

/** Choice families whose asks take several letters: their first question carries a tip. */
export const hasSeveralAnswers = (family: TypeFamily) =>
  family === 'multiple' || family === 'indefinite';

export const isChoiceFamily = (family: TypeFamily) =>
  family === 'single' || hasSeveralAnswers(family);

/** The tip that follows the type line of a question with several answers. */
export const manualNextTip = (type: string) => `（${type}需手动切换下一题）`;

/** One ask's answer: letters for choices, the typed text otherwise; null or absent when none. */
export type AnswerText = string | null | undefined;

/**
 * The answer after a tap on a choice: a single answer becomes the letter; otherwise the letter
 * is taken out when present, else added, and the letters are kept in alphabetical order.
 */
export function tapChoice(family: TypeFamily, answer: AnswerText, letter: string): string {
  if (family === 'single') return letter;
  const letters = answer ? answer.split('') : [];
  if (letters.includes(letter)) return letters.filter((item) => item !== letter).join('');
  return [...letters, letter].sort().join('');
}

/** Every ask has a non-empty answer. */
export const isAllAnswered = (answers: AnswerText[]) =>
  answers.every((answer) => typeof answer === 'string' && answer !== '');

const CHOICE_FIELDS = ['choiceA', 'choiceB', 'choiceC', 'choiceD', 'choiceE'] as const;

/** The existing choices of an ask, by lowercase letter, a to e. */
export function choicesOf(ask: Partial<Record<(typeof CHOICE_FIELDS)[number], unknown>>) {
  const choices: Record<string, string> = {};
  for (const field of CHOICE_FIELDS) {
    const text = ask[field];
    if (typeof text === 'string' && text !== '') choices[field.slice(-1).toLowerCase()] = text;
  }
  return choices;
}

/** A choice text that does not already start with its letter and a mark gets "L. " before it. */
export function choiceLabel(letter: string, text: string): string {
  const upper = letter.toUpperCase();
  const marked = text.startsWith(upper) && ['.', '、', ' ', '．'].includes(text.charAt(1));
  return marked ? text : `${upper}. ${text}`;
}

// Each mark removes, once, a run of digits followed by it at the very start of the text.
const removeLeading = (text: string, marks: string[]) =>
  marks.reduce((result, mark) => result.replace(new RegExp(`^\\d*${mark}`), ''), text);

/** A question title without its own number: "12、现金" gives "现金". */
export const titleText = (name: string) => removeLeading(name, ['\\.', '、', '．', '\\s']);

export const askText = (ask: string) => removeLeading(ask, ['\\.', '、', '．']);

export const analysisText = (analysis: string) => removeLeading(analysis, ['\\.']);
