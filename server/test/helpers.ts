import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { simpleParser } from 'mailparser';
import { after } from 'node:test';
import pg from 'pg';
import { buildApp, type AppOptions } from '../src/app.ts';
import { ensureDataDirs, loadConfig, type Config } from '../src/config.ts';
import { createDb, type Db } from '../src/db/createDb.ts';
import { migrate } from '../src/db/migrate.ts';
import type { Envelope } from '../src/envelope.ts';
import { seedIfEmpty } from '../src/seed/seed.ts';
import { runAdmin } from '../src/admin/runAdmin.ts';
import { nowIso } from '../src/time.ts';

/**
 * A database for one test file: a fresh SQLite file in the data folder, or, when DATABASE_URL
 * names a PostgreSQL server, a fresh database there (a database, not a schema: the migrator looks
 * at every schema of its database, and another file may drop its own at that moment).
 */
export async function freshDatabaseUrl(): Promise<{ url: string; drop: () => Promise<void> }> {
  const base = process.env.DATABASE_URL?.trim();
  if (!base) return { url: '', drop: async () => {} };
  const name = `test_${randomBytes(6).toString('hex')}`;
  const run = async (sql: string) => {
    const admin = new pg.Client({ connectionString: base });
    await admin.connect();
    try {
      await admin.query(sql);
    } finally {
      await admin.end();
    }
  };
  await run(`create database ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => run(`drop database ${name} with (force)`),
  };
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: Config;
  close: () => Promise<void>;
}

/** The small papers that the tests seed: a few of every type family, in two courses. */
export const fixturePapersDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'papers');

/**
 * The small news and column content that the tests seed: three news items; a paid column (1) of
 * five articles, only the first a trial; a free column (2) whose one article is not marked trial;
 * another paid column (3) in a second category; comments under articles 1 and 2.
 */
export const fixtureNewsColumnsDir = join(
  dirname(fileURLToPath(import.meta.url)),
  'fixtures',
  'news-columns',
);

/**
 * Where a helper's clean-up goes: a test's context `t` (run when the test ends), or a suite's
 * `suiteScope()` (run when the suite's tests are done).
 */
export interface CleanUp {
  after: (fn: () => Promise<void>) => void;
}

/**
 * The clean-up of a suite, for a server its tests share: call it in the describe body (that is
 * where node:test takes hooks), then hand it to `startTestServer` in a `before`.
 */
export function suiteScope(): CleanUp {
  const steps: (() => Promise<void>)[] = [];
  after(async () => {
    for (const step of steps.reverse()) await step();
  });
  return { after: (fn) => void steps.push(fn) };
}

/**
 * A migrated, seeded server on a temporary data folder; extra settings as in the environment.
 * It holds the fixture papers and news and columns unless told other folders; `app` adds options
 * of the server (a logger). It closes itself through `scope` (a test's `t`, or `suiteScope()`);
 * `close` is for a test that stops it on purpose.
 */
export async function startTestServer(
  scope: CleanUp,
  env: Record<string, string> = {},
  papersDir: string = fixturePapersDir,
  newsColumnsDir: string = fixtureNewsColumnsDir,
  app: Pick<AppOptions, 'logger' | 'senders'> = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const database = await freshDatabaseUrl();
  const config = loadConfig({
    DATA_DIR: dataDir,
    DATABASE_URL: database.url,
    WEB_DIR: join(dataDir, 'no-web-build'),
    ...env,
  });
  ensureDataDirs(config);
  const db = createDb(config);
  await migrate(db);
  await seedIfEmpty(db, { papersDir, newsColumnsDir });
  const built = buildApp({ config, db, ...app });
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await built.close();
    await db.destroy().catch(() => {});
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  scope.after(close);
  return { app: built, db, config, close };
}

export interface Answer {
  status: number;
  body: Envelope;
  response: LightMyRequestResponse;
}

function answer(response: LightMyRequestResponse): Answer {
  return { status: response.statusCode, body: response.json<Envelope>(), response };
}

/** POSTs form-encoded fields, as the app does. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | string[]> = {},
  headers: Record<string, string> = {},
): Promise<Answer> {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    for (const v of Array.isArray(value) ? value : [value]) form.append(name, v);
  }
  return answer(
    await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
      payload: form.toString(),
    }),
  );
}

/** POSTs a JSON body. */
export async function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(
    await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify(body),
    }),
  );
}

/** The fields the app adds to every request. */
export const commonFields = { plt: 'android', dt: '1700000000000', ver: '1.0.0', guid: 'device-1' };

let phoneSeq = 0;

/** A user row for tests (registration comes with the account routes). */
export async function createTestUser(db: Db): Promise<number> {
  phoneSeq += 1;
  const row = await db
    .insertInto('users')
    .values({
      phone: `1380000${String(phoneSeq).padStart(4, '0')}`,
      nickname: `考生${phoneSeq}`,
      password_hash: 'not-a-real-hash',
      password_salt: 'not-a-real-salt',
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

let registered = 0;

/** Registers a new account through the route and answers its bearer header. */
export async function registerTestUser(
  app: FastifyInstance,
): Promise<{ phone: string; password: string; auth: Record<string, string> }> {
  registered += 1;
  // 139…: apart from createTestUser's 138… phones.
  const phone = `139${String(registered).padStart(8, '0')}`;
  const password = 'secret123';
  const { body } = await postForm(app, '/user/register', {
    nickName: '考生',
    phone,
    password,
    email: '',
    ...commonFields,
  });
  if (body.code !== 0) throw new Error(`registration failed: ${body.msg}`);
  const { token } = body.data as { token: string };
  return { phone, password, auth: { authorization: `Bearer ${token}` } };
}

/**
 * Posts bad input and checks the refusal: an HTTP status of the 4xx kind and an envelope with a
 * non-zero code, no data and a Chinese message. Gives the envelope back.
 */
export async function assertRefused(
  app: FastifyInstance,
  headers: Record<string, string>,
  url: string,
  payload: unknown,
  contentType = 'application/json',
): Promise<Envelope<unknown>> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { ...headers, 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
  assert.ok(
    response.statusCode >= 400 && response.statusCode < 500,
    `${url}: ${response.statusCode}`,
  );
  const body = response.json<Envelope<unknown>>();
  assert.notEqual(body.code, 0, url);
  assert.equal(body.data, null);
  assert.match(body.msg, /\p{Script=Han}/u);
  return body;
}

/**
 * The mails in the outbox, oldest first, decoded from their MIME form into plain text:
 * "To: …", "Subject: …", an empty line, then the text.
 */
export async function outboxMails(config: Config): Promise<string[]> {
  if (config.mail.kind !== 'outbox') throw new Error('mail is not going to the outbox');
  const { dir } = config.mail;
  const names = readdirSync(dir).sort();
  return Promise.all(
    names.map(async (name) => {
      const mail = await simpleParser(readFileSync(join(dir, name)));
      const to = Array.isArray(mail.to) ? mail.to[0] : mail.to;
      return `To: ${to?.text}\nSubject: ${mail.subject}\n\n${mail.text}`;
    }),
  );
}

/** Runs an operator command on a test server's database and settings; answers its exit code and output. */
export async function adminCommand(
  server: Pick<TestServer, 'db' | 'config'>,
  ...args: string[]
): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(
    args,
    server.db,
    { out: (line) => out.push(line), err: (line) => err.push(line) },
    server.config,
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}
