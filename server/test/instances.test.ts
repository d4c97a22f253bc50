import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.ts';
import { createDb, type Db } from '../src/db/createDb.ts';
import { migrate } from '../src/db/migrate.ts';
import type { Envelope } from '../src/envelope.ts';
import type { PaperRecord } from '../src/services/question-bank/papers.ts';
import type { QuestionRecord } from '../src/services/question-bank/questions.ts';
import { seedIfEmpty } from '../src/seed/seed.ts';
import {
  commonFields,
  fixtureNewsColumnsDir,
  fixturePapersDir,
  freshDatabaseUrl,
} from './helpers.ts';

// Several servers behind a load balancer share nothing but the database: these are real server
// processes, each with a data folder of its own, on one PostgreSQL database.

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const onPostgres = Boolean(process.env.DATABASE_URL?.trim());

interface Instance {
  url: string;
  process: ChildProcess;
  dataDir: string;
}

/** `npm start`'s server on the given database, on a free port and a data folder of its own. */
function startInstance(databaseUrl: string): Promise<Instance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-instance-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      WEB_DIR: join(dataDir, 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`${why}\n${output}`));
    };
    const timer = setTimeout(() => fail('the server did not start in 60 s'), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const started = /已启动: (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (started) {
        clearTimeout(timer);
        resolve({ url: started[1], process: child, dataDir });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => fail(`the server stopped (exit code ${code})`));
  });
}

async function stopInstance(instance: Instance): Promise<void> {
  const { process: child } = instance;
  child.removeAllListeners('exit');
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(instance.dataDir, { recursive: true, force: true });
}

interface Answer<T = unknown> {
  status: number;
  body: Envelope<T>;
}

async function post<T = unknown>(
  instance: Instance,
  path: string,
  fields: Record<string, string> | FormData,
  token?: string,
): Promise<Answer<T>> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  let body: URLSearchParams | FormData | string;
  if (fields instanceof FormData) body = fields;
  else body = new URLSearchParams({ ...commonFields, ...fields });
  const response = await fetch(`${instance.url}${path}`, { method: 'POST', headers, body });
  return { status: response.status, body: (await response.json()) as Envelope<T> };
}

async function postJson<T = unknown>(
  instance: Instance,
  path: string,
  payload: unknown,
  token: string,
): Promise<Answer<T>> {
  const response = await fetch(`${instance.url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });
  return { status: response.status, body: (await response.json()) as Envelope<T> };
}

async function data<T>(
  instance: Instance,
  path: string,
  fields: Record<string, string>,
  token?: string,
): Promise<T> {
  const { status, body } = await post<T>(instance, path, fields, token);
  assert.equal(body.code, 0, `${instance.url}${path}: ${status} ${body.msg}`);
  return body.data;
}

let phones = 0;
const password = 'secret123';

/** A new account, registered through one instance; answers its phone and token. */
async function register(instance: Instance): Promise<{ phone: string; token: string }> {
  phones += 1;
  const phone = `137${String(phones).padStart(8, '0')}`;
  const { token } = await data<{ token: string }>(instance, '/user/register', {
    nickName: '考生',
    phone,
    password,
    email: '',
  });
  return { phone, token };
}

describe(
  'three servers on one database',
  { skip: onPostgres ? false : 'runs on PostgreSQL only: set DATABASE_URL' },
  () => {
    let db: Db;
    let dropDatabase = async () => {};
    let servers: Instance[] = [];
    /** `count` requests, sent at once, taking the instances in turn. */
    const spread = <T>(count: number, send: (instance: Instance) => Promise<T>) =>
      Promise.all(Array.from({ length: count }, (_, i) => send(servers[i % servers.length])));

    before(async () => {
      const database = await freshDatabaseUrl();
      dropDatabase = database.drop;
      db = createDb(loadConfig({ DATABASE_URL: database.url }));
      await migrate(db);
      await seedIfEmpty(db, { papersDir: fixturePapersDir, newsColumnsDir: fixtureNewsColumnsDir });
      // Started at the same moment, as a deployment would: each migrates and checks the seed.
      const started = await Promise.allSettled([1, 2, 3].map(() => startInstance(database.url)));
      servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
      const failed = started.find((s) => s.status === 'rejected');
      if (failed) throw failed.reason;
    });
    after(async () => {
      await Promise.all(servers.map(stopInstance));
      await db?.destroy();
      await dropDatabase();
    });

    it('sell a column once to 30 purchases spread over them at the same moment', async () => {
      const { phone, token } = await register(servers[0]);
      // Enough for ten such columns: only the one-subscription rule may stop the others.
      await db
        .updateTable('users')
        .set({ balance_cents: 100_000 })
        .where('phone', '=', phone)
        .execute();

      const answers = await spread(30, (server) => post(server, '/column/buy', { id: '1' }, token));
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, ...Array<number>(29).fill(409)]);
      assert.ok(
        answers.filter((a) => a.status === 409).every((a) => a.body.msg === '您已购买过该专栏'),
      );

      // Column 1 costs 99 yuan: lowered once, and every instance says so.
      const balances = await Promise.all(
        servers.map((s) => data<{ balance: number }>(s, '/user/info', {}, token)),
      );
      assert.deepEqual(
        balances.map((b) => b.balance),
        [901, 901, 901],
      );
      const subscriptions = await db
        .selectFrom('subscriptions')
        .innerJoin('users', 'users.id', 'subscriptions.user_id')
        .select('subscriptions.column_id')
        .where('users.phone', '=', phone)
        .execute();
      assert.deepEqual(subscriptions, [{ column_id: 1 }]);
    });

    it('refuse at once, on every instance, a session ended through one of them', async () => {
      const [a, b, c] = servers;
      const { phone, token: first } = await register(a);
      const second = await data<{ token: string }>(b, '/user/login', { phone, password });
      for (const server of servers) {
        assert.equal((await post(server, '/user/info', {}, second.token)).body.code, 0);
      }

      // A password change through C ends the user's other sessions.
      await data(
        c,
        '/user/modifyPassword',
        { oldPassword: password, newPassword: 'secret456' },
        first,
      );
      for (const server of servers) {
        const { status, body } = await post(server, '/user/info', {}, second.token);
        assert.equal(status, 401, server.url);
        assert.equal(body.code, 2, server.url);
      }
      // The session that asked stays, everywhere.
      for (const server of [a, b]) {
        assert.equal((await post(server, '/user/info', {}, first)).body.code, 0);
      }
    });

    it('count failed sign-ins across all of them', async () => {
      const { phone } = await register(servers[0]);
      // Five failures, spread over the three: the limit of one phone.
      for (let i = 0; i < 5; i += 1) {
        const wrong = await post(servers[i % 3], '/user/login', { phone, password: 'wrong123' });
        assert.equal(wrong.status, 401);
      }
      for (const server of servers) {
        const blocked = await post(server, '/user/login', { phone, password });
        assert.equal(blocked.status, 429, server.url);
        assert.match(blocked.body.msg, /15分钟/);
      }
    });

    it('serve an avatar uploaded through another instance', async () => {
      const [a, b, c] = servers;
      const { token } = await register(a);
      // A 1×1 PNG.
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABAQMAAAAl21bKAAAAA1BMVEUzqncb3tbvAAAACklEQVQI12NgAAAAAgAB4iG8MwAAAABJRU5ErkJggg==',
        'base64',
      );
      const form = new FormData();
      form.append('file', new Blob([png], { type: 'multipart/form-data' }), 'avatar.png');
      form.append('classify', 'avatar');
      const path = await (async () => {
        const { body } = await post<string>(a, '/file/upload', form, token);
        assert.equal(body.code, 0, body.msg);
        return body.data;
      })();

      for (const server of [b, c]) {
        const served = await fetch(`${server.url}/files/${path}`);
        assert.equal(served.status, 200, server.url);
        assert.equal(served.headers.get('content-type'), 'image/png');
        assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
      }
      await data(b, '/user/update', { avatarImage: path }, token);
      const info = await data<{ avatarImage: string }>(c, '/user/info', {}, token);
      assert.equal(info.avatarImage, path);
    });

    it('score a hand-in from answers saved through the others', async () => {
      const [a, b, c] = servers;
      const { token } = await register(a);
      const scope = { professionId: '1', courseId: '3' };
      const [paper] = await data<PaperRecord[]>(
        a,
        '/home/functionInfo',
        { ...scope, functionId: '1' },
        token,
      );
      const ids = await data<number[]>(b, '/question/list', { paperId: String(paper.id) }, token);
      const qs = await Promise.all(
        ids
          .slice(0, 3)
          .map((id) =>
            data<QuestionRecord>(c, '/question/info', { questionId: String(id) }, token),
          ),
      );
      const save = (server: Instance, q: QuestionRecord, answer: string) =>
        postJson(
          server,
          '/question/saveDoRecord',
          {
            ...commonFields,
            qaas: [
              { questionId: q.id, askAndAnswers: q.askList.map((x) => ({ askId: x.id, answer })) },
            ],
          },
          token,
        );
      // The fixture's first paper: B (1.5 points) right through A, ABC (2 points) wrong through B,
      // A (1 point) right through C; the other five questions unanswered.
      const saved = await Promise.all([
        save(a, qs[0], 'b'),
        save(b, qs[1], 'ab'),
        save(c, qs[2], 'a'),
      ]);
      assert.deepEqual(
        saved.map((s) => s.body.code),
        [0, 0, 0],
      );

      const card = await data<{ done: number }[]>(
        a,
        '/question/scantron',
        { paperId: String(paper.id) },
        token,
      );
      assert.deepEqual(
        card.map((e) => e.done),
        [1, 1, 1, 0, 0, 0, 0, 0],
      );
      const report = await data<Record<string, number>>(
        b,
        '/exam/submit',
        { paperId: String(paper.id), useTime: '30' },
        token,
      );
      assert.deepEqual(report, {
        score: 2.5,
        totalScore: 26,
        rightNum: 2,
        wrongNum: 1,
        unDoNum: 5,
        costTime: 30,
        avgScore: 2.5,
      });
      const wrong = await data<{ id: number }[]>(c, '/question/wrong', scope, token);
      assert.deepEqual(
        wrong.map((e) => e.id),
        [qs[1].id],
      );
    });
  },
);
