import { z } from 'zod';

// The paper file of the question bank: the shape of the shipped seed files, of `import` and of
// `export`. A workbook is read into the same shape (workbook.ts).

// A picture under /files/: a relative path without "..", of a picture type.
const picture = z
  .string()
  .regex(/^$|^(?!.*\.\.)[\w-]+(\/[\w.-]+)*\.(png|jpe?g|gif|webp)$/, '应为 /files/ 下的图片路径')
  .default('');

const points = z
  .number()
  .positive()
  .max(1000)
  .refine((n) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6, '分值最多两位小数');

const text = z.string().default('');

export const askSchema = z.object({
  ask: text,
  choiceA: text,
  choiceB: text,
  choiceC: text,
  choiceD: text,
  choiceE: text,
  answer: z.string().trim().min(1),
  alternatives: z.array(z.string().trim().min(1)).default([]),
  keyPoints: z.array(z.string().trim().min(1)).default([]),
  score: points,
  analysis: z.string().trim().min(1),
  answerImg: picture,
  analysisImg: picture,
});

export const questionSchema = z.object({
  type: z.string().trim().min(1),
  name: text,
  asks: z.array(askSchema).min(1),
});

export const paperSchema = z.object({
  function: z.string().trim().min(1),
  curriculum: z.string().trim().min(1).optional(),
  name: z.string().trim().min(1).max(100),
  level: z.number().int().min(1).max(3),
  total: points,
  fullLength: z.boolean().default(false),
  questions: z.array(questionSchema).min(1),
});

export const bankFileSchema = z.object({
  course: z.string().trim().min(1),
  papers: z.array(paperSchema).min(1),
});

export type BankAsk = z.infer<typeof askSchema>;
export type BankQuestion = z.infer<typeof questionSchema>;
export type BankPaperInput = z.infer<typeof paperSchema>;
export type BankFile = z.infer<typeof bankFileSchema>;

/** What the file's readers call its fields, for messages: the JSON key, or the workbook column. */
export const FIELD_NAMES: Record<string, string> = {
  course: '课程',
  function: '功能',
  curriculum: '章节',
  level: '难度',
  total: '总分',
  fullLength: '整卷',
  type: '题型',
  ask: '小问',
  choiceA: '选项A',
  choiceB: '选项B',
  choiceC: '选项C',
  choiceD: '选项D',
  choiceE: '选项E',
  answer: '答案',
  alternatives: '其他答案',
  keyPoints: '得分要点',
  score: '分值',
  analysis: '解析',
  answerImg: '答案图片',
  analysisImg: '解析图片',
};
