import { createHash } from 'node:crypto';
import fc from 'fast-check';
import type { InjectOptions, LightMyRequestResponse, RouteOptions } from 'fastify';
import { createSession, findSessionUser } from '../src/services/account/sessions.ts';
import { registerTestUser, startTestServer, type TestServer } from '../test/helpers.ts';

// Property tests over every API route: whatever is sent (wrong types, missing and extra fields,
// huge and unusual text, numbers out of range, lists for single values, broken bodies, wrong
// content types, oversize bodies and headers, bad tokens), the answer is the envelope, never a
// 5xx, within a time limit, and a refused request leaves the database as it was.

/** The seed of every run, so that a failure can be run again as it was. */
export const FUZZ_SEED = 20261224;
const ANSWER_TIMEOUT_MS = 10_000;
// Tables a refused request may change: the counts of the abuse limits and the tries of a code.
const LIMIT_TABLES = new Set(['failed_attempts', 'verification_codes']);

export interface FuzzRoute {
  url: string;
  /** The fields its schema reads (none for the upload, read part by part). */
  fields: string[];
  /** Whether it answers GET with its fields in the query string as well. */
  get: boolean;
}

export interface RouteCounts {
  url: string;
  cases: number;
  accepted: number;
  refused: number;
  serverErrors: number;
  notEnvelope: number;
  hangs: number;
  stateChanged: number;
}

/** The counts of a route (or of all of them) before its first case. */
export const noCounts = (url: string): RouteCounts => ({
  url,
  cases: 0,
  accepted: 0,
  refused: 0,
  serverErrors: 0,
  notEnvelope: 0,
  hangs: 0,
  stateChanged: 0,
});

export interface Fuzzer {
  routes: FuzzRoute[];
  /** Runs `runs` cases against the route; throws fast-check's report at the first failing case. */
  fuzzRoute(route: FuzzRoute, runs: number): Promise<RouteCounts>;
  close(): Promise<void>;
}

type Encoding = 'json' | 'form' | 'multipart' | 'query' | 'raw';
type AuthKind = 'none' | 'valid' | 'garbage' | 'unknown' | 'empty';

interface Case {
  encoding: Encoding;
  fields: [string, unknown][];
  raw: Buffer;
  contentType: string | null;
  auth: AuthKind;
  hugeHeader: boolean;
  oversize: boolean;
}

// Values of every shape, with a bias towards those that reach deeper into a route: small ids,
// phone numbers, passwords, and texts that break naive code.
const tricky = fc.constantFrom(
  ...['', ' ', 'null', 'undefined', 'NaN', 'Infinity', '-0', '0', '1', '2', '3', '-1', '1e309'],
  ...[
    '99999999999999999999',
    '2147483648',
    '0x10',
    '1.5',
    'true',
    '[]',
    '{}',
    '\u0000',
    'a\u0000b',
  ],
  ...["' OR 1=1 --", '"; drop table users; --', '../../../etc/passwd', '%00', '%2e%2e%2f'],
  ...['<script>alert(1)</script>', '<img src=x onerror=alert(1)>', 'javascript:alert(1)'],
  ...['13800000000', '1380000000', '139000000001', 'abc12345', '123456', 'a@b.cc', 'avatar'],
  ...[
    'upload/00000000000000000000000000000000.png',
    '\uD800',
    '\uFFFF',
    '😀'.repeat(30),
    '𠀀'.repeat(25),
  ],
  ...['__proto__', 'constructor', 'toString', 'hasOwnProperty'],
);
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.constantFrom(1000, 70_000, 300_000).map((n) => '9'.repeat(n)),
);
const number = fc.oneof(
  fc.integer({ min: -3, max: 12 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(2 ** 31, 2 ** 53, -(2 ** 53), Number.MAX_VALUE, Number.MIN_VALUE, 1e21),
);
const scalar = fc.oneof(tricky, text, number, fc.boolean(), fc.constant(null));
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.string({ maxLength: 10 }), tricky), tie('value'), { maxKeys: 4 }),
  ),
}));

// Values a form would plausibly hold, so that cases also get past the first check of a route.
const small = fc.integer({ min: 1, max: 12 });
const plausible = fc.oneof(
  small,
  small.map(String),
  fc.constantFrom(0, 1, 2, '0', '1', '2'),
  fc.constantFrom('13800000000', '13900000001', 'abc12345', 'secret123', '123456', '测试昵称'),
  fc.constantFrom('a@b.cc', 'user@example.com', 'avatar', '1,2', '2,3', 'chuji', 'news'),
  fc.string({ maxLength: 30 }),
);
// Answers to the asks of a question; the first asks of the seeded papers share their question's id.
const answers = fc.array(
  small.chain((questionId) =>
    fc.record({
      questionId: fc.constant(questionId),
      askAndAnswers: fc.array(
        fc.record({
          askId: fc.oneof(fc.constant(questionId), small),
          answer: fc.option(fc.oneof(fc.constantFrom('A', 'B', 'AB', '对', '错'), fc.string())),
        }),
        { minLength: 1, maxLength: 3 },
      ),
    }),
  ),
  { minLength: 1, maxLength: 3 },
);
const fieldValue = (name: string) =>
  name === 'qaas'
    ? fc.oneof(answers, value)
    : fc.oneof({ weight: 3, arbitrary: plausible }, { weight: 2, arbitrary: value });

/** A value of the kind a field of this name holds, as the app would send it. */
function plausibleFor(name: string): fc.Arbitrary<unknown> {
  if (/phone/i.test(name)) {
    return fc.oneof(
      fc.constantFrom('13800000000', '13900000001'),
      fc.integer({ min: 3_000_000_000, max: 3_999_999_999 }).map((n) => `1${n}`),
    );
  }
  if (/password/i.test(name)) return fc.constantFrom('abc12345', 'secret123', 'newpass1');
  if (/email/i.test(name)) return fc.constantFrom('user@example.com', 'a@b.cc', '');
  if (name === 'code')
    return fc.integer({ min: 0, max: 999_999 }).map((n) => String(n).padStart(6, '0'));
  if (/content|name|answer|contact|accessToken|openid/i.test(name))
    return fc.string({ maxLength: 30 });
  if (name === 'qaas') return answers;
  if (name === 'category') return fc.constantFrom('chuji', 'zhongji', 'news', '');
  if (name === 'curriculumIds') return fc.constantFrom('1', '1,2', '2,3');
  if (name === 'classify') return fc.constant('avatar');
  if (name === 'type') return fc.constantFrom(0, 1, 2, 'wx', 'qq');
  if (name === 'doMode') return fc.constantFrom('1', '2');
  // Ids, mostly of seeded records.
  return fc.oneof(small, small.map(String));
}

/** A request such as the app sends: well formed and signed in, with plausible values. */
function plausibleCaseOf(route: FuzzRoute): fc.Arbitrary<Case> {
  return fc.record({
    encoding: fc.constantFrom<Encoding>('json', 'form'),
    fields: fc
      .tuple(
        ...route.fields.map((f) =>
          fc.option(plausibleFor(f), { nil: undefined, freq: 6 }).map((v) => [f, v] as const),
        ),
      )
      .map((own) =>
        own.filter(([, v]) => v !== undefined).map(([f, v]): [string, unknown] => [f, v]),
      ),
    raw: fc.constant(Buffer.alloc(0)),
    contentType: fc.constant(null),
    auth: fc.constant<AuthKind>('valid'),
    hugeHeader: fc.constant(false),
    oversize: fc.constant(false),
  });
}

/** One case: a third are plausible requests, the rest hostile ones. */
function caseOf(route: FuzzRoute): fc.Arbitrary<Case> {
  return fc.oneof(
    { weight: 2, arbitrary: hostileCaseOf(route) },
    { weight: 1, arbitrary: plausibleCaseOf(route) },
  );
}

function hostileCaseOf(route: FuzzRoute): fc.Arbitrary<Case> {
  const name = fc.oneof(
    { weight: 4, arbitrary: route.fields.length ? fc.constantFrom(...route.fields) : tricky },
    {
      weight: 1,
      arbitrary: fc.constantFrom('__proto__', 'constructor', 'plt', 'file', 'classify'),
    },
    { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  );
  const encodings: Encoding[] = ['json', 'json', 'form', 'form', 'multipart', 'raw'];
  if (route.get) encodings.push('query');
  return fc.record({
    encoding: fc.constantFrom(...encodings),
    fields: fc.oneof(
      // The route's own fields, most of them given, with a few others.
      {
        weight: 2,
        arbitrary: fc
          .tuple(
            fc.tuple(
              ...route.fields.map((f) =>
                fc.option(fieldValue(f), { nil: undefined, freq: 5 }).map((v) => [f, v] as const),
              ),
            ),
            fc.array(fc.tuple(name, value), { maxLength: 2 }),
          )
          .map(([own, extra]) => [
            ...own.filter(([, v]) => v !== undefined).map(([f, v]): [string, unknown] => [f, v]),
            ...extra,
          ]),
      },
      // Any fields at all.
      { weight: 1, arbitrary: fc.array(fc.tuple(name, value), { maxLength: 8 }) },
    ),
    raw: fc.oneof(
      fc.uint8Array({ maxLength: 600 }).map((b) => Buffer.from(b)),
      fc
        .constantFrom(
          '{"a":',
          '[1,2',
          '{"__proto__":{"x":1}}',
          'a=1&a=2&a[b]=3',
          '"text"',
          '12',
          'null',
        )
        .map((s) => Buffer.from(s)),
      fc.nat(20_000).map((n) => Buffer.from(`${'['.repeat(n)}${']'.repeat(n)}`)),
    ),
    // Mostly the type of the body sent, sometimes another.
    contentType: fc.oneof(
      { weight: 4, arbitrary: fc.constant(null) },
      {
        weight: 1,
        arbitrary: fc.constantFrom(
          'application/json',
          'application/x-www-form-urlencoded',
          'multipart/form-data',
          'multipart/form-data; boundary=x',
          'text/plain',
          'application/xml',
          'application/json; charset=latin1',
          'application/octet-stream',
        ),
      },
    ),
    auth: fc.constantFrom<AuthKind>(
      'none',
      'valid',
      'valid',
      'valid',
      'garbage',
      'unknown',
      'empty',
    ),
    hugeHeader: fc.nat(20).map((n) => n === 0),
    oversize: fc.nat(40).map((n) => n === 0),
  });
}

/** A field value as a form or a query string carries it: text. */
function asText(v: unknown): string {
  return typeof v === 'string' ? v : (JSON.stringify(v) ?? '');
}

function multipartBody(fields: [string, unknown][], boundary: string): Buffer {
  const chunks: Buffer[] = [];
  fields.forEach(([name, v], i) => {
    const file = i === 0 ? `; filename="f${i}.png"` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name.replace(/["\r\n]/g, '')}"${file}\r\n\r\n`,
      ),
      Buffer.from(asText(v)),
      Buffer.from('\r\n'),
    );
  });
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

function requestOf(route: FuzzRoute, c: Case, token: string): InjectOptions {
  const headers: Record<string, string> = {};
  const auth: Record<AuthKind, string | null> = {
    none: null,
    valid: `Bearer ${token}`,
    garbage: 'Bearer \u00ff%%',
    unknown: `Bearer ${'A'.repeat(43)}`,
    empty: 'Bearer ',
  };
  if (auth[c.auth] !== null) headers.authorization = auth[c.auth] as string;
  if (c.hugeHeader) headers['x-padding'] = 'x'.repeat(20_000);
  if (c.encoding === 'query') {
    const query = new URLSearchParams();
    for (const [k, v] of c.fields) query.append(k, asText(v));
    return { method: 'GET', url: `${route.url}?${query.toString()}`, headers };
  }
  let payload: Buffer;
  let type: string;
  if (c.encoding === 'json') {
    payload = Buffer.from(JSON.stringify(Object.fromEntries(c.fields)));
    type = 'application/json';
  } else if (c.encoding === 'form') {
    const form = new URLSearchParams();
    for (const [k, v] of c.fields) form.append(k, asText(v));
    payload = Buffer.from(form.toString());
    type = 'application/x-www-form-urlencoded';
  } else if (c.encoding === 'multipart') {
    payload = multipartBody(c.fields, 'fuzz-boundary');
    type = 'multipart/form-data; boundary=fuzz-boundary';
  } else {
    payload = c.raw;
    type = 'application/json';
  }
  if (c.oversize) payload = Buffer.concat([payload, Buffer.alloc(6 * 1024 * 1024, 0x61)]);
  headers['content-type'] = c.contentType ?? type;
  return { method: 'POST', url: route.url, headers, payload };
}

/** Why the answer is not a proper envelope, or null when it is one. */
export function envelopeProblem(response: LightMyRequestResponse): string | null {
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    return `not JSON: ${response.body.slice(0, 80)}`;
  }
  if (typeof body !== 'object' || body === null) return 'not an object';
  const { code, msg } = body as Record<string, unknown>;
  if (typeof code !== 'number' || typeof msg !== 'string' || !('data' in body)) {
    return `not {code, data, msg}: ${response.body.slice(0, 80)}`;
  }
  if (response.statusCode >= 400 && code === 0) return `HTTP ${response.statusCode} with code 0`;
  if (code !== 0 && msg === '') return 'a refusal without a message';
  return null;
}

/** A digest of every table but the limits' own, rows in any order. */
async function snapshot(server: TestServer, tables: string[]): Promise<string> {
  const digest = createHash('sha256');
  // Read side by side: on PostgreSQL each table is a round trip.
  const all = await Promise.all(
    tables.map((table) =>
      server.db
        .selectFrom(table as 'users')
        .selectAll()
        .execute(),
    ),
  );
  for (const [i, table] of tables.entries()) {
    const rows = all[i];
    const lines = rows.map((row) =>
      JSON.stringify(
        Object.entries(row).map(([k, v]) => [
          k,
          Buffer.isBuffer(v) ? createHash('sha256').update(v).digest('hex') : v,
        ]),
      ),
    );
    digest.update(`${table}\n${lines.sort().join('\n')}\n`);
  }
  return digest.digest('hex');
}

async function answerWithin(
  server: TestServer,
  request: InjectOptions,
): Promise<LightMyRequestResponse | 'hang'> {
  let timer: NodeJS.Timeout | undefined;
  const hang = new Promise<'hang'>((resolve) => {
    timer = setTimeout(() => resolve('hang'), ANSWER_TIMEOUT_MS);
  });
  try {
    return await Promise.race([server.app.inject(request), hang]);
  } finally {
    clearTimeout(timer);
  }
}

/** A seeded server with a user, and the routes it serves. */
export async function startFuzzer(): Promise<Fuzzer> {
  // Closed by `close` below, not by a test's clean-up.
  const server = await startTestServer({ after: () => {} });
  const collected: RouteOptions[] = [];
  server.app.addHook('onRoute', (route) => void collected.push(route));
  await server.app.ready();
  // A real account (a real password hash), whose session the cases use.
  const { auth } = await registerTestUser(server.app);
  let token = auth.authorization.slice('Bearer '.length);
  const userId = (await findSessionUser(server.db, token)) as number;
  const getUrls = new Set(collected.filter((r) => r.method === 'GET').map((r) => r.url));
  const routes: FuzzRoute[] = collected
    .filter((r) => r.method === 'POST' && /^\/\w+\/\w+$/.test(r.url))
    .map((r) => {
      const body = (r.schema as { body?: { shape?: Record<string, unknown> } } | undefined)?.body;
      return { url: r.url, fields: Object.keys(body?.shape ?? {}), get: getUrls.has(r.url) };
    })
    .sort((a, b) => a.url.localeCompare(b.url));
  const tables = (await server.db.introspection.getTables())
    .map((t) => t.name)
    .filter((name) => !LIMIT_TABLES.has(name) && !name.startsWith('kysely_'))
    .sort();

  async function fuzzRoute(route: FuzzRoute, runs: number): Promise<RouteCounts> {
    const counts = noCounts(route.url);
    await fc.assert(
      fc.asyncProperty(caseOf(route), async (c) => {
        // A case may have signed out or changed the password: sign in again.
        if ((await findSessionUser(server.db, token)) === null) {
          token = await createSession(server.db, userId, 1);
        }
        const before = await snapshot(server, tables);
        const response = await answerWithin(server, requestOf(route, c, token));
        counts.cases += 1;
        if (response === 'hang') {
          counts.hangs += 1;
          throw new Error(`no answer within ${ANSWER_TIMEOUT_MS} ms`);
        }
        if (response.statusCode >= 500) {
          counts.serverErrors += 1;
          throw new Error(`HTTP ${response.statusCode}: ${response.body.slice(0, 200)}`);
        }
        const problem = envelopeProblem(response);
        if (problem) {
          counts.notEnvelope += 1;
          throw new Error(problem);
        }
        const { code } = response.json<{ code: number }>();
        if (code === 0) {
          counts.accepted += 1;
          return;
        }
        counts.refused += 1;
        if ((await snapshot(server, tables)) !== before) {
          counts.stateChanged += 1;
          throw new Error(`refused (code ${code}) but the database changed`);
        }
      }),
      { seed: FUZZ_SEED, numRuns: runs, endOnFailure: true },
    );
    return counts;
  }

  return { routes, fuzzRoute, close: () => server.close() };
}
