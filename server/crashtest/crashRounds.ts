import BetterSqlite3 from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig, type Config } from '../src/config.ts';
import { createDb, type Db } from '../src/db/createDb.ts';
import { freshDatabaseUrl } from '../test/helpers.ts';

// Crash rounds: the real server process on a data folder, under concurrent answer saves,
// registrations and purchases, is killed with SIGKILL in the middle of the load and started again
// on the same folder (and database). Then every acknowledged request must be there, nothing that
// was not acknowledged may be half there (an account without its vouchers, a purchase without its
// payment), and SQLite must find its file sound.

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const BALANCE_YUAN = 300;
const CONCURRENCY = 24;
// A new account every this many requests, a purchase every PURCHASE_EVERY; the rest are saves.
const REGISTER_EVERY = 10;
const PURCHASE_EVERY = 12;

export interface RoundReport {
  round: number;
  savesAcknowledged: number;
  registrationsAcknowledged: number;
  purchasesAcknowledged: number;
  /** Requests cut off by the kill, their outcome unknown to the client. */
  unanswered: number;
  lost: number;
  halfWritten: number;
  /** "ok", or what PRAGMA integrity_check said; "n/a" on PostgreSQL. */
  integrity: string;
  problems: string[];
}

interface Server {
  url: string;
  child: ChildProcess;
}

/** `npm start`'s server on the folder and database; answers once it listens. */
function startServer(dataDir: string, databaseUrl: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['-r', './src/threadPool.cjs', '--import', 'tsx', 'src/main.ts'],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl,
        HOST: '127.0.0.1',
        PORT: '0',
        WEB_DIR: join(dataDir, 'no-web-build'),
        NEW_USER_BALANCE: String(BALANCE_YUAN),
        // The load comes through this process, as through a proxy, from many client addresses.
        TRUST_PROXY: '127.0.0.1',
        REGISTRATIONS_PER_MINUTE: '1000000',
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start in 120 s\n${output}`));
    }, 120_000);
    const read = (chunk: Buffer) => {
      // Only the start is of interest; later output (access lines) is read and dropped.
      if (output.length > 20_000) return;
      output += chunk.toString();
      const started = /已启动: (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (started) {
        clearTimeout(timer);
        output = output.slice(0, 20_001);
        resolve({ url: started[1], child });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped (exit code ${code})\n${output}`));
    });
  });
}

function kill(server: Server, signal: NodeJS.Signals): Promise<void> {
  const { child } = server;
  child.removeAllListeners('exit');
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

interface Answer {
  code: number;
  data: unknown;
}

/** A POST of JSON; null when no answer came (the server was killed meanwhile). */
async function post(
  server: Server,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer | null> {
  try {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(60_000),
    });
    return (await response.json()) as Answer;
  } catch {
    return null;
  }
}

interface Account {
  phone: string;
  userId: number;
  auth: Record<string, string>;
  /** Its welcome vouchers, spent by some purchases. */
  vouchers: number[];
}

interface Ask {
  askId: number;
  questionId: number;
  paperId: number;
}

/** What the client sent and learnt in one round. */
interface Ledger {
  saves: { userId: number; ask: Ask; text: string; acknowledged: boolean }[];
  registrations: { phone: string; acknowledged: boolean }[];
  purchases: { userId: number; columnId: number; acknowledged: boolean }[];
}

let clientSeq = 0;
/** A client address of its own (the server reads it from X-Forwarded-For). */
function clientAddress(): Record<string, string> {
  clientSeq += 1;
  return {
    'x-forwarded-for': `10.${(clientSeq >> 16) & 255}.${(clientSeq >> 8) & 255}.${clientSeq & 255}`,
  };
}

async function userIdOf(db: Db, phone: string): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface CrashOptions {
  rounds: number;
  /** Acknowledged saves in a round before the kill. */
  savesPerRound: number;
  /** Called with each round's report as it is done. */
  onRound?: (report: RoundReport) => void;
}

/** Runs the rounds on a new temporary folder (and a new PostgreSQL database with DATABASE_URL). */
export async function crashRounds({
  rounds,
  savesPerRound,
  onRound,
}: CrashOptions): Promise<RoundReport[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
  const database = await freshDatabaseUrl();
  const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: database.url });
  const reports: RoundReport[] = [];
  let server = await startServer(dataDir, database.url);
  // The checks read the database beside the server, as an operator's tool would.
  const db = createDb(config);
  try {
    const asks = await db
      .selectFrom('asks')
      .innerJoin('questions', 'questions.id', 'asks.question_id')
      .innerJoin('papers', 'papers.id', 'questions.paper_id')
      .select(['asks.id as askId', 'questions.id as questionId', 'papers.id as paperId'])
      .where('papers.status', '=', 1)
      .orderBy('asks.id')
      .execute();
    const columns = await db
      .selectFrom('columns')
      .select('id')
      .where('status', '=', 1)
      .where('price_cents', '>', 0)
      .execute();
    let phoneSeq = 0;
    const nextPhone = () => `166${String((phoneSeq += 1)).padStart(8, '0')}`;

    for (let round = 1; round <= rounds; round += 1) {
      // Accounts to save answers and buy with, registered before the load.
      const accounts: Account[] = [];
      // Enough answer slots for the saves, and buyers enough for purchases that succeed.
      const needed = Math.max(Math.ceil((savesPerRound * 1.5) / asks.length), 20);
      for (let i = 0; i < needed; i += 1) {
        const phone = nextPhone();
        const answer = await post(
          server,
          '/user/register',
          { phone, password: 'crash123' },
          clientAddress(),
        );
        if (answer?.code !== 0)
          throw new Error(`registration before the load failed: ${JSON.stringify(answer)}`);
        const { token } = answer.data as { token: string };
        const userId = await userIdOf(db, phone);
        const vouchers = await db
          .selectFrom('user_vouchers')
          .select('id')
          .where('user_id', '=', userId)
          .execute();
        accounts.push({
          phone,
          userId,
          auth: { authorization: `Bearer ${token}` },
          vouchers: vouchers.map((v) => v.id),
        });
      }
      const pairs = accounts.flatMap((account) => asks.map((ask) => ({ account, ask })));
      const ledger: Ledger = { saves: [], registrations: [], purchases: [] };
      let acknowledgedSaves = 0;
      let killed = false;
      let requests = 0;
      let unanswered = 0;
      const live = server;

      const one = async (): Promise<void> => {
        const n = (requests += 1);
        if (n % REGISTER_EVERY === 0) {
          const entry = { phone: nextPhone(), acknowledged: false };
          ledger.registrations.push(entry);
          const answer = await post(
            live,
            '/user/register',
            { phone: entry.phone, password: 'crash123' },
            clientAddress(),
          );
          if (answer === null) unanswered += 1;
          entry.acknowledged = answer?.code === 0;
        } else if (n % PURCHASE_EVERY === 0) {
          const k = n / PURCHASE_EVERY;
          const account = accounts[k % accounts.length];
          const columnId = columns[Math.floor(k / accounts.length + k) % columns.length].id;
          const entry = { userId: account.userId, columnId, acknowledged: false };
          ledger.purchases.push(entry);
          // Every other purchase spends a voucher, often one that another purchase is spending.
          const voucher =
            n % (2 * PURCHASE_EVERY) === 0
              ? account.vouchers[n % account.vouchers.length]
              : undefined;
          const answer = await post(
            live,
            '/column/buy',
            { id: columnId, userVoucherId: voucher },
            account.auth,
          );
          if (answer === null) unanswered += 1;
          entry.acknowledged = answer?.code === 0;
        } else {
          const pair = pairs[ledger.saves.length];
          if (!pair) throw new Error('more saves than answer slots: raise the accounts per round');
          const { account, ask } = pair;
          const entry = {
            userId: account.userId,
            ask,
            text: `第${round}轮-${n}`,
            acknowledged: false,
          };
          ledger.saves.push(entry);
          const answer = await post(
            live,
            '/question/saveDoRecord',
            {
              paperId: ask.paperId,
              questionId: ask.questionId,
              qaas: [
                {
                  questionId: ask.questionId,
                  askAndAnswers: [{ askId: ask.askId, answer: entry.text }],
                },
              ],
            },
            account.auth,
          );
          if (answer === null) unanswered += 1;
          entry.acknowledged = answer?.code === 0;
          if (entry.acknowledged) acknowledgedSaves += 1;
        }
        // Killed in the middle of the load: the other requests are still in flight.
        if (!killed && acknowledgedSaves >= savesPerRound) {
          killed = true;
          await kill(live, 'SIGKILL');
        }
      };
      await Promise.all(
        Array.from({ length: CONCURRENCY }, async () => {
          while (!killed) await one();
        }),
      );

      server = await startServer(dataDir, database.url);
      const report = await check(db, config, round, ledger, accounts, unanswered);
      reports.push(report);
      onRound?.(report);
    }
  } finally {
    await kill(server, 'SIGTERM');
    await db.destroy();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return reports;
}

/** Checks the database after the restart against what the client was told. */
async function check(
  db: Db,
  config: Config,
  round: number,
  ledger: Ledger,
  accounts: Account[],
  unanswered: number,
): Promise<RoundReport> {
  const problems: string[] = [];
  let lost = 0;
  let halfWritten = 0;

  // Saves: each acknowledged one is there with its text; any other is there whole or not at all.
  const saved = new Map(
    (
      await db
        .selectFrom('user_answers')
        .select(['user_id', 'ask_id', 'answer'])
        .where(
          'user_id',
          'in',
          accounts.map((a) => a.userId),
        )
        .execute()
    ).map((r) => [`${r.user_id}:${r.ask_id}`, r.answer]),
  );
  for (const s of ledger.saves) {
    const found = saved.get(`${s.userId}:${s.ask.askId}`);
    if (s.acknowledged && found === undefined) {
      lost += 1;
      problems.push(`acknowledged save lost: user ${s.userId}, ask ${s.ask.askId}`);
    } else if (found !== undefined && found !== s.text) {
      halfWritten += 1;
      problems.push(
        `save of user ${s.userId}, ask ${s.ask.askId} reads "${found}", not "${s.text}"`,
      );
    }
  }

  // Registrations: each acknowledged account is there; every account has its welcome vouchers.
  const welcome = await db
    .selectFrom('vouchers')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('for_new_users', '=', 1)
    .executeTakeFirstOrThrow();
  const phones = ledger.registrations.map((r) => r.phone);
  const users = phones.length
    ? await db
        .selectFrom('users')
        .leftJoin('user_vouchers', 'user_vouchers.user_id', 'users.id')
        .select(['users.phone', (eb) => eb.fn.count<number>('user_vouchers.id').as('vouchers')])
        .where('users.phone', 'in', phones)
        .groupBy('users.phone')
        .execute()
    : [];
  const made = new Map(users.map((u) => [u.phone, Number(u.vouchers)]));
  for (const r of ledger.registrations) {
    const vouchers = made.get(r.phone);
    if (r.acknowledged && vouchers === undefined) {
      lost += 1;
      problems.push(`acknowledged registration lost: ${r.phone}`);
    } else if (vouchers !== undefined && vouchers !== Number(welcome.n)) {
      halfWritten += 1;
      problems.push(`account ${r.phone} has ${vouchers} of its ${welcome.n} welcome vouchers`);
    }
  }

  // Purchases: each acknowledged one is there; for every buyer, the balance is the start less
  // what the subscriptions paid, and a voucher is used exactly when a subscription names it.
  const ids = accounts.map((a) => a.userId);
  const subscriptions = await db
    .selectFrom('subscriptions')
    .select(['user_id', 'column_id', 'paid_cents', 'user_voucher_id'])
    .where('user_id', 'in', ids)
    .execute();
  const bought = new Set(subscriptions.map((s) => `${s.user_id}:${s.column_id}`));
  for (const p of ledger.purchases) {
    if (p.acknowledged && !bought.has(`${p.userId}:${p.columnId}`)) {
      lost += 1;
      problems.push(`acknowledged purchase lost: user ${p.userId}, column ${p.columnId}`);
    }
  }
  const balances = await db
    .selectFrom('users')
    .select(['id', 'balance_cents'])
    .where('id', 'in', ids)
    .execute();
  for (const { id, balance_cents } of balances) {
    const paid = subscriptions
      .filter((s) => s.user_id === id)
      .reduce((sum, s) => sum + s.paid_cents, 0);
    if (balance_cents !== BALANCE_YUAN * 100 - paid) {
      halfWritten += 1;
      problems.push(
        `user ${id}: balance ${balance_cents} after paying ${paid} of ${BALANCE_YUAN * 100}`,
      );
    }
  }
  const used = await db
    .selectFrom('user_vouchers')
    .select(['id', 'used_column_id'])
    .where('user_id', 'in', ids)
    .where('used_at', 'is not', null)
    .execute();
  const named = new Set(subscriptions.map((s) => s.user_voucher_id).filter((v) => v !== null));
  if (used.length !== named.size || used.some((v) => !named.has(v.id))) {
    halfWritten += 1;
    problems.push('used vouchers and the subscriptions that name them differ');
  }

  let integrity = 'n/a';
  if (config.database.kind === 'sqlite') {
    const file = new BetterSqlite3(config.database.file, { readonly: true });
    try {
      integrity = (file.pragma('integrity_check') as { integrity_check: string }[])
        .map((r) => r.integrity_check)
        .join('; ');
    } finally {
      file.close();
    }
    if (integrity !== 'ok') problems.push(`integrity_check: ${integrity}`);
  }

  return {
    round,
    savesAcknowledged: ledger.saves.filter((s) => s.acknowledged).length,
    registrationsAcknowledged: ledger.registrations.filter((r) => r.acknowledged).length,
    purchasesAcknowledged: ledger.purchases.filter((p) => p.acknowledged).length,
    unanswered,
    lost,
    halfWritten,
    integrity,
    problems,
  };
}
