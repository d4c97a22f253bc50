import type { z } from 'zod';

/** One fault of a bank file: the file, the place in it (paper, question, ask, field, or row), why. */
export interface Problem {
  file: string;
  place: string;
  reason: string;
}

export function problemText(problem: Problem): string {
  return `${problem.file}${problem.place ? ` ${problem.place}` : ''}：${problem.reason}`;
}

/** A bank file that cannot be used; its message lists every problem, one per line. */
export class BankError extends Error {
  constructor(readonly problems: Problem[]) {
    super(problems.map(problemText).join('\n'));
  }
}

/** The place of a path inside a file group (["papers", 2, "questions", 0, "asks", 1, "answer"]). */
export type Locate = (path: readonly PropertyKey[]) => string;

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  number: '数字',
  int: '整数',
  boolean: '是或否（true/false）',
  array: '列表',
  object: '对象',
};

/** A zod issue said in Chinese for the operator. */
export function issueReason(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return '缺少此项';
      return `应为${TYPE_NAMES[issue.expected] ?? issue.expected}`;
    case 'too_small':
      if (issue.origin === 'string') return '不能为空';
      if (issue.origin === 'array') return `至少需要 ${issue.minimum} 项`;
      return issue.inclusive ? `应不小于 ${issue.minimum}` : `应大于 ${issue.minimum}`;
    case 'too_big':
      if (issue.origin === 'string') return `不能超过 ${issue.maximum} 个字`;
      if (issue.origin === 'array') return `最多 ${issue.maximum} 项`;
      return `应不大于 ${issue.maximum}`;
    default:
      return issue.message;
  }
}
