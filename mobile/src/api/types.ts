/* eslint-disable @typescript-eslint/no-explicit-any -- a payload's form is fixed by the screen that reads it */

/** Every server answer: code 0 success, 2 token no longer valid, anything else a refusal with msg. */
export interface Envelope<T = any> {
  code: number | string;
  data: T;
  msg: string;
  /** Set by the client on a refusal with HTTP 429 or 5xx: the same request may succeed later. */
  transient?: true;
}

/** What a caller gets when no JSON answer came: no code, no data, no msg. */
export interface RequestFailure {
  failed: true;
}

export type RequestResult<T = any> = Envelope<T> | RequestFailure;

export type Completion<T = any> = (result: RequestResult<T>) => void;

/** A number, or a text of a number, as a number; anything else (also "") gives undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isNaN(number) ? undefined : number;
  }
  return undefined;
}

/** Codes are compared by value: the text "2" is code 2. */
export function codeOf(result: RequestResult): number | undefined {
  return 'code' in result ? asNumber(result.code) : undefined;
}

export function isSuccess(result: RequestResult): result is Envelope {
  return codeOf(result) === 0;
}

/** The answer's message, '' for a failure (a toast then shows no text). */
export function msgOf(result: RequestResult): string {
  return 'msg' in result && typeof result.msg === 'string' ? result.msg : '';
}

export interface CourseRecord {
  id: number | string;
  name: string;
  professionId: number | string;
  /** Set on a curriculum (chapter): the course it belongs to. */
  courseId?: number | string;
  category?: number | string;
  curriculums?: CourseRecord[];
  [key: string]: unknown;
}

export interface CourseGroup {
  name: string;
  courses: CourseRecord[];
}

export interface ProfessionRecord {
  id: number | string;
  name: string;
  courseCategory?: CourseGroup[];
}

export interface BannerRecord {
  id: number | string;
  image: string;
  type: number | string;
  columnId?: number | string;
  /** The title of the column the banner names, when it names one. */
  columnTitle?: string;
}

export interface FunctionRecord {
  id: number | string;
  name: string;
}

export interface HomeMyData {
  contents?: { id: number | string; name: string }[];
}
