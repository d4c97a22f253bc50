// The server's speed at scale, as ratios of runs side by side: `npm run bench` (at the root).
// `--quick` makes short runs on a small database, only to show the benchmark still works.
import { randomBytes, scrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { ensureDataDirs, loadConfig, type SqliteSynchronous } from '../src/config.ts';
import { createDb, type Db } from '../src/db/createDb.ts';
import { migrate } from '../src/db/migrate.ts';
import { ok } from '../src/envelope.ts';
import { seedIfEmpty } from '../src/seed/seed.ts';
import { COST, hashPassword } from '../src/services/account/passwords.ts';
import { fillDatabase, FULL_CROWD, NO_CROWD, type Crowd, type Filled } from './fillDatabase.ts';
import { queryPlans } from './queryPlans.ts';
import { runLoad, type LoadRequest, type LoadResult } from './runLoad.ts';

const quick = process.argv.includes('--quick');
// `--only=P1,P7` runs only those parts (while working on one of them).
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const runs = (part: string) => !only || only.includes(part);
const RUNS = quick ? 1 : 3;
// Seconds per load run.
const LONG = quick ? 0.5 : 5;
const SHORT = quick ? 0.3 : 3;
const crowd: Crowd = quick ? { ...FULL_CROWD, users: 2_000, handIns: 2_000 } : FULL_CROWD;
const PASSWORD = 'bench1234';
const PHONE = '19900000000';

interface Server {
  url: string;
  file: string;
  filled: Filled;
  db: Db;
  app: FastifyInstance;
  close: () => Promise<void>;
}

/** The app in this process on a data folder of its own, with a bare route beside the real ones. */
async function startServer(synchronous: SqliteSynchronous, fill: Crowd): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    WEB_DIR: join(dataDir, 'no-web-build'),
    SQLITE_SYNCHRONOUS: synchronous,
  });
  ensureDataDirs(config);
  const setup = createDb(config);
  await migrate(setup);
  await seedIfEmpty(setup);
  await setup.destroy();
  const file = join(dataDir, 'velmora.sqlite');
  const filled = fillDatabase(file, fill);

  const db = createDb(config);
  const { hash, salt } = await hashPassword(PASSWORD);
  await db
    .updateTable('users')
    .set({ password_hash: hash, password_salt: salt })
    .where('id', '=', filled.userId)
    .execute();
  const app = buildApp({ config, db });
  app.post('/bench/bare', async () => ok({ saved: true }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    file,
    filled,
    db,
    app,
    close: async () => {
      await app.close();
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const common = { plt: 'android', dt: '1700000000000', ver: '1.0.0', guid: 'bench' };

function json(path: string, token: string, body: unknown): LoadRequest {
  return {
    method: 'POST',
    path,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...common, ...(body as object) }),
  };
}

function form(
  path: string,
  token: string | null,
  fields: Record<string, string | number>,
): LoadRequest {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries({ ...common, ...fields })) body.append(k, String(v));
  return {
    method: 'POST',
    path,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body.toString(),
  };
}

/** The answer saves the app sends, one question after another of a paper. */
function saves(f: Filled): LoadRequest[] {
  return f.saves.map(({ questionId, askId }, i) =>
    json('/question/saveDoRecord', f.token, {
      functionId: f.functionId,
      professionId: f.professionId,
      courseId: f.courseId,
      questionId,
      doMode: '练习模式',
      qaas: [{ questionId, askAndAnswers: [{ askId, answer: i % 2 ? 'A' : 'B' }] }],
    }),
  );
}

function bare(f: Filled): LoadRequest[] {
  return saves(f).map((r) => ({ ...r, path: '/bench/bare' }));
}

const scope = (f: Filled) => ({ professionId: f.professionId, courseId: f.courseId });
const ROUTES: [string, (f: Filled) => LoadRequest][] = [
  [
    'paper list',
    (f) =>
      form('/home/functionInfo', f.token, {
        ...scope(f),
        functionId: f.functionId,
        pageNumber: 1,
        pageSize: 10,
      }),
  ],
  [
    'records',
    (f) => form('/question/doRecord', f.token, { ...scope(f), pageNumber: 1, pageSize: 10 }),
  ],
  ['wrong book', (f) => form('/question/wrong', f.token, scope(f))],
  [
    'collections',
    (f) => form('/question/collection', f.token, { ...scope(f), pageNumber: 1, pageSize: 10 }),
  ],
  [
    'hand-in',
    (f) => form('/exam/submit', f.token, { ...scope(f), paperId: f.handInPaperId, useTime: 600 }),
  ],
];

const load = (server: Server, connections: number, duration: number, requests: LoadRequest[]) =>
  runLoad({ url: server.url, connections, duration, requests });

/** Hashes a second at today's cost, `concurrency` at a time, straight on the thread pool. */
async function bareHashRate(concurrency: number, seconds: number): Promise<number> {
  const N = 2 ** COST.ln;
  const options = { N, r: COST.r, p: COST.p, maxmem: 256 * N * COST.r };
  const end = Date.now() + seconds * 1000;
  let count = 0;
  const worker = async () => {
    while (Date.now() < end) {
      await new Promise((resolve, reject) =>
        scrypt(PASSWORD, randomBytes(16), 64, options, (e, k) => (e ? reject(e) : resolve(k))),
      );
      count += 1;
    }
  };
  const start = Date.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  return count / ((Date.now() - start) / 1000);
}

/** The highest resident memory while `work` runs, in MiB. */
async function peakRss<T>(work: () => Promise<T>): Promise<{ result: T; peakMiB: number }> {
  let peak = process.memoryUsage.rss();
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 10);
  try {
    const result = await work();
    return { result, peakMiB: Math.max(peak, process.memoryUsage.rss()) / 2 ** 20 };
  } finally {
    clearInterval(timer);
  }
}

interface Row {
  figure: string;
  values: number[];
  target: string;
  detail: string;
}
const rows: Row[] = [];
let plans = '';
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2));
const ms = (n: number) => `${n.toFixed(2)} ms`;

function add(figure: string, values: number[], target: string, detail: string): void {
  rows.push({ figure, values, target, detail });
  console.error(`  ${figure}: ${values.map(fmt).join(', ')}`);
}

async function main(): Promise<void> {
  console.error(`Filling the databases${quick ? ' (quick)' : ''} …`);
  const empty = await startServer('full', NO_CROWD);

  if (runs('P1')) await p1(empty);
  if (runs('P2')) await p2(empty);
  if (runs('P6')) await p6(empty);
  if (runs('P7')) await p7(empty);
  await empty.close();
  printTable();
}

/** P1: the answer save against a bare JSON POST route, 100 connections, runs side by side. */
async function p1(empty: Server): Promise<void> {
  const r = { rps: [] as number[], p99: [] as number[], detail: [] as string[] };
  for (let i = 0; i < RUNS; i += 1) {
    const b = await load(empty, 100, LONG, bare(empty.filled));
    const s = await load(empty, 100, LONG, saves(empty.filled));
    r.rps.push(s.rps / b.rps);
    r.p99.push(s.p99 / b.p99);
    r.detail.push(
      `${(s.rps / 1000).toFixed(1)}k vs ${(b.rps / 1000).toFixed(1)}k req/s, p99 ${ms(s.p99)} vs ${ms(b.p99)}`,
    );
  }
  add('P1 save ÷ bare, req/s (100 conn.)', r.rps, '≥ 0.5', r.detail[r.detail.length - 1]);
  add('P1 save ÷ bare, p99', r.p99, '≤ 2', r.detail[r.detail.length - 1]);
}

/** P2: the save with every commit flushed (the default) against NORMAL. */
async function p2(empty: Server): Promise<void> {
  const normal = await startServer('normal', NO_CROWD);
  const ratios: number[] = [];
  let p2detail = '';
  for (let i = 0; i < RUNS; i += 1) {
    const full = await load(empty, 100, LONG, saves(empty.filled));
    const less = await load(normal, 100, LONG, saves(normal.filled));
    ratios.push(full.rps / less.rps);
    p2detail = `${(full.rps / 1000).toFixed(1)}k vs ${(less.rps / 1000).toFixed(1)}k req/s`;
  }
  await normal.close();
  add('P2 save FULL ÷ NORMAL, req/s', ratios, '≥ 0.8', p2detail);
}

/** P6: the five routes on the big database against the empty one, and their tails there. */
async function p6(empty: Server): Promise<void> {
  console.error('Filling the big database …');
  const big = await startServer('full', crowd);
  for (const [name, request] of ROUTES) {
    const p50: number[] = [];
    const p99: number[] = [];
    let detail = '';
    for (let i = 0; i < RUNS; i += 1) {
      const e = await load(empty, 10, SHORT, [request(empty.filled)]);
      const g = await load(big, 10, SHORT, [request(big.filled)]);
      p50.push(g.p50 / e.p50);
      p99.push(g.p99 / e.p99);
      detail = `p50 ${ms(g.p50)} vs ${ms(e.p50)}, p99 ${ms(g.p99)} vs ${ms(e.p99)}`;
    }
    add(`P6 ${name}: big ÷ empty, p50 (10 conn.)`, p50, '≤ 1.3', detail);
    add(`P6 ${name}: big ÷ empty, p99 (10 conn.)`, p99, '', detail);
  }
  for (const [name, request] of ROUTES) {
    const tails: number[] = [];
    let last: LoadResult | null = null;
    for (let i = 0; i < RUNS; i += 1) {
      last = await load(big, 50, SHORT, [request(big.filled)]);
      tails.push(last.p99 / last.p50);
    }
    const d = last as LoadResult;
    add(
      `P6 ${name}: p99 ÷ p50 on the big database (50 conn.)`,
      tails,
      '≤ 5',
      `p50 ${ms(d.p50)}, p99 ${ms(d.p99)}, max ${ms(d.max)}`,
    );
  }
  plans = await queryPlans(big.file, big.filled);
  await big.close();
}

/** P7: sign-in against the bare hash rate, and the memory while 100 sign in at once. */
async function p7(empty: Server): Promise<void> {
  const signIn = form('/user/login', null, { phone: PHONE, password: PASSWORD });
  const ratios: number[] = [];
  let peak = 0;
  let p7detail = '';
  for (let i = 0; i < RUNS; i += 1) {
    const hashes = await bareHashRate(100, LONG);
    const { result, peakMiB } = await peakRss(() => load(empty, 100, LONG, [signIn]));
    ratios.push(result.rps / hashes);
    peak = Math.max(peak, peakMiB);
    p7detail = `${result.rps.toFixed(0)} vs ${hashes.toFixed(0)} hashes/s, scrypt N=2^${COST.ln} r=${COST.r} p=${COST.p}`;
  }
  add('P7 sign-in ÷ bare hash rate (100 conn.)', ratios, '≥ 0.9', p7detail);
  add(
    'P7 peak RSS during 100 sign-ins, MiB',
    [peak],
    '< 1024',
    `thread pool ${process.env.UV_THREADPOOL_SIZE ?? 4}`,
  );
}

function printTable(): void {
  const header = ['figure', 'median', 'spread (min – max)', 'target', 'one run'];
  const body = rows.map((r) => [
    r.figure,
    fmt(median(r.values)),
    r.values.length > 1 ? `${fmt(Math.min(...r.values))} – ${fmt(Math.max(...r.values))}` : '',
    r.target,
    r.detail,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const b of body) console.log(line(b));
  if (quick) console.log('(quick: short runs on a small database; the figures mean nothing)');
  if (plans) console.log(`\nQuery plans on the big database:\n${plans}`);
}

await main();
