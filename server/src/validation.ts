import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  FastifySchemaCompiler,
  preValidationAsyncHookHandler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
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

/** The server as the routes see it: a route's `schema.body` (a zod object) types its `request.body`. */
export type ZodApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

// No text of ours holds a NUL character, and PostgreSQL cannot store one: a value that carries one
// is bad input, refused alike on every database.
const NUL = '\u0000';

/** The name of the first field whose value (at any depth) holds a NUL character, or null. */
function fieldWithNul(fields: object): string | null {
  const holds = (value: unknown, depth: number): boolean => {
    if (typeof value === 'string') return value.includes(NUL);
    // Our fields nest a few levels at most; a deeper value is not searched (nor recursed into).
    if (depth > 8 || value === null || typeof value !== 'object') return false;
    return Object.entries(value).some(([k, v]) => k.includes(NUL) || holds(v, depth + 1));
  };
  for (const [name, value] of Object.entries(fields)) {
    if (name.includes(NUL) || holds(value, 0)) return name.replaceAll(NUL, '');
  }
  return null;
}

/**
 * Checks a route's fields (the body of a POST, the query of a GET: see app.ts) against the zod
 * object of its `schema.body`, before the handler runs. Unknown fields are dropped; the first bad
 * field is refused with code 1 and HTTP 400, naming it.
 */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (raw) => {
    // No body at all (a bare POST) has no fields.
    const fields = raw === undefined || raw === null ? {} : raw;
    if (typeof fields !== 'object' || Array.isArray(fields)) {
      return { error: new Refusal('请求参数格式不正确') };
    }
    const nul = fieldWithNul(fields);
    if (nul !== null) return { error: new Refusal(`参数 ${nul} 含有不允许的字符`) };
    const result = schema.safeParse(fields);
    if (result.success) return { value: result.data };
    const name = String(result.error.issues[0]?.path[0] ?? '');
    if (!name) return { error: new Refusal('请求参数格式不正确') };
    const missing = isAbsent((fields as Record<string, unknown>)[name]);
    return { error: new Refusal(missing ? `缺少参数 ${name}` : `参数 ${name} 不正确`) };
  };

/**
 * A route that reads: POST with its fields in the body, as the app sends them, or GET with them in
 * the query string. Either way the handler finds the checked fields in `request.body`.
 */
export function readRoute<S extends z.ZodType>(
  app: ZodApp,
  route: {
    url: string;
    schema: { body: S };
    preValidation?: preValidationAsyncHookHandler;
    handler: (request: FastifyRequest & { body: z.output<S> }) => Promise<unknown>;
  },
): void {
  const { url, schema, preValidation, handler } = route;
  const run = (request: FastifyRequest) =>
    handler(request as FastifyRequest & { body: z.output<S> });
  app.route({ method: 'POST', url, schema, preValidation, handler: run });
  app.route({
    method: 'GET',
    url,
    schema: { querystring: schema.body },
    preValidation,
    preHandler: async (request) => {
      request.body = request.query;
    },
    handler: run,
  });
}
