import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { Refusal } from './envelope.ts';

// Form bodies carry every value as text ("3"), and a client may write an unset value as "" or as
// the words "null"/"undefined": such a value counts as absent.
function isAbsent(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 'null' ||
    value === 'undefined'
  );
}

const MAX_ID = 2_147_483_647;

/** A whole number from min to max, as a number or a text of digits. */
export function wholeNumber(min: number, max: number) {
  return z.preprocess(
    (v) => (typeof v === 'string' && /^\d{1,10}$/.test(v.trim()) ? Number(v) : v),
    z.number().int().min(min).max(max),
  );
}

/** The schema, with an absent value (see isAbsent) allowed and read as undefined. */
export function optional<S extends z.ZodType>(schema: S) {
  return z.preprocess((v) => (isAbsent(v) ? undefined : v), schema.optional());
}

export function optionalWholeNumber(min: number, max: number) {
  return optional(wholeNumber(min, max));
}

/** A record id: a positive integer, as a number or a text of digits. */
export const id = wholeNumber(1, MAX_ID);

export const optionalId = optionalWholeNumber(1, MAX_ID);

/** One of a few whole numbers (a flag, a mode), as a number or a text of digits. */
export function oneOf(...values: number[]) {
  return wholeNumber(Math.min(...values), Math.max(...values)).refine((n) => values.includes(n));
}

export function optionalText(max: number) {
  return z.preprocess((v) => (isAbsent(v) ? undefined : v), z.string().trim().max(max).optional());
}

/** A text taken exactly as sent, white space included (passwords). */
export function optionalRawText(max: number) {
  return z.preprocess((v) => (isAbsent(v) ? undefined : v), z.string().max(max).optional());
}

/** A comma-joined list of ids ("12,13"), as the course scope sends curriculums. */
export const optionalIdList = z.preprocess(
  (v) => (isAbsent(v) ? undefined : v),
  z
    .string()
    .max(1000)
    .regex(/^\s*\d{1,10}(\s*,\s*\d{1,10})*\s*$/)
    .transform((s) => s.split(',').map((part) => Number(part.trim())))
    .refine((ids) => ids.length <= 100 && ids.every((n) => n >= 1 && n <= MAX_ID))
    .optional(),
);

/** The course scope of the question-bank lists (curriculumIds only for a chosen curriculum). */
export const courseScopeFields = {
  professionId: optionalId,
  courseId: optionalId,
  curriculumIds: optionalIdList,
};

const MAX_PAGE_SIZE = 100;

/** The paging fields of every paged list: pages from 1, ten to a page unless told. */
export const pageFields = {
  pageNumber: optionalWholeNumber(1, MAX_ID),
  pageSize: optionalWholeNumber(1, MAX_PAGE_SIZE),
};

export function pageOf(input: { pageNumber?: number; pageSize?: number }): {
  limit: number;
  offset: number;
} {
  const limit = input.pageSize ?? 10;
  return { limit, offset: ((input.pageNumber ?? 1) - 1) * limit };
}

/** For routes that read no field of their own (the common fields are always ignored). */
export const noFields = z.object({});

/**
 * The request's fields (the body of a POST, the query of a GET), checked against `schema`.
 * Unknown fields are dropped; the first bad field is refused with code 1 and HTTP 400.
 */
export function readInput<S extends z.ZodType>(request: FastifyRequest, schema: S): z.output<S> {
  const raw = request.method === 'GET' ? request.query : request.body;
  const fields = raw === undefined || raw === null ? {} : raw;
  if (typeof fields !== 'object' || Array.isArray(fields)) {
    throw new Refusal('请求参数格式不正确');
  }
  const result = schema.safeParse(fields);
  if (result.success) return result.data;
  const name = String(result.error.issues[0]?.path[0] ?? '');
  if (!name) throw new Refusal('请求参数格式不正确');
  const missing = isAbsent((fields as Record<string, unknown>)[name]);
  throw new Refusal(missing ? `缺少参数 ${name}` : `参数 ${name} 不正确`);
}
