import { common } from '../../api/common';
import type { Completion } from '../../api/types';
import { choicesOf, type AnswerText } from './questionRules';

type Id = number | string;

export interface AskRecord {
  id: Id;
  ask?: string;
  choiceA?: string;
  choiceB?: string;
  choiceC?: string;
  choiceD?: string;
  choiceE?: string;
  answer?: string;
  answerImg?: string;
  analysis?: string;
  analysisImg?: string;
  myAnswer?: AnswerText;
}

export interface QuestionRecord {
  id: Id;
  type?: string;
  name?: string;
  professionId?: Id;
  courseId?: Id;
  paperId?: Id;
  hasCollect?: unknown;
  askList?: AskRecord[];
  [field: string]: unknown;
}

/** The record a question is drawn from: the question with one element per ask in each list. */
export interface QuestionView extends QuestionRecord {
  askList: AskRecord[];
  choices: Record<string, string>[];
  answers: AnswerText[];
  answersImg: (string | undefined)[];
  analysis: (string | undefined)[];
  analysisImg: (string | undefined)[];
  question: string;
}

/** An entry of a session's question list; `done` is truthy once the question counts as answered. */
export interface ListEntry {
  id: Id;
  done?: unknown;
}

export function buildQuestionView(record: QuestionRecord): QuestionView {
  const askList = Array.isArray(record.askList) ? record.askList : [];
  return {
    ...record,
    askList,
    choices: askList.map(choicesOf),
    answers: askList.map((ask) => ask.answer),
    answersImg: askList.map((ask) => ask.answerImg),
    analysis: askList.map((ask) => ask.analysis),
    analysisImg: askList.map((ask) => ask.analysisImg),
    question: '',
  };
}

/** Asks the server for one question; the nonce keeps caches from answering an older copy. */
export function fetchQuestion(questionId: Id, completion: Completion<QuestionRecord>) {
  const nonce = 999999 + Math.floor(Math.random() * 100000);
  common.getTimu({ questionId, nonce }, completion);
}

/** The JSON body that saves the answers of every ask of a question. */
export function saveBody(view: QuestionView, answers: AnswerText[], functionId: unknown) {
  return {
    functionId,
    professionId: view.professionId,
    courseId: view.courseId,
    paperId: view.paperId,
    questionId: view.id,
    doMode: '练习模式',
    qaas: [
      {
        // An ask without an answer sends what the server had: empty, null, or no field.
        askAndAnswers: view.askList.map((ask, i) => ({ askId: ask.id, answer: answers[i] })),
        questionId: view.id,
      },
    ],
  };
}

/** The answers in a save's body, by ask id. */
export function savedAnswers(body: Record<string, unknown>): Map<string, unknown> {
  const answers = new Map<string, unknown>();
  const qaas = Array.isArray(body.qaas) ? (body.qaas as { askAndAnswers?: unknown }[]) : [];
  for (const { askAndAnswers } of qaas) {
    if (!Array.isArray(askAndAnswers)) continue;
    for (const pair of askAndAnswers as { askId?: unknown; answer?: unknown }[]) {
      answers.set(String(pair.askId), pair.answer);
    }
  }
  return answers;
}

/** The paper's question ids, or the server's entries, as list entries in paper order. */
export function toEntries(data: unknown): ListEntry[] {
  if (!Array.isArray(data)) return [];
  return data.map((item: unknown) =>
    typeof item === 'object' && item !== null ? (item as ListEntry) : { id: item as Id },
  );
}
