import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { before, describe, it } from 'node:test';
import { cachedQuery } from '../src/db/cachedQuery.ts';
import { transaction, type Run } from '../src/db/transaction.ts';
import { Refusal } from '../src/envelope.ts';
import { nowIso } from '../src/time.ts';
import {
  commonFields,
  postForm,
  postJson,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

const onSqlite = !process.env.DATABASE_URL?.trim();

describe('writes to the database', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite);
  });

  const note = (contact: string) =>
    server.db
      .insertInto('feedback')
      .values({ contact, content: '内容', created_at: nowIso() })
      .execute();
  const notes = async (prefix: string) =>
    (
      await server.db
        .selectFrom('feedback')
        .select('contact')
        .where('contact', 'like', `${prefix}%`)
        .orderBy('contact')
        .execute()
    ).map((r) => r.contact);

  const addNote = cachedQuery((db, p: { contact: string; now: string }) =>
    db.insertInto('feedback').values({ contact: p.contact, content: '内容', created_at: p.now }),
  );
  const addStrayWrong = cachedQuery((db, p: { now: string }) =>
    db
      .insertInto('wrong_questions')
      .values({ user_id: 999_999, question_id: 999_999, updated_at: p.now }),
  );
  // Each way a request can fail inside its transaction, after it has written.
  const failures: [string, (run: Run) => Promise<unknown>, RegExp][] = [
    ['a refusal', async () => Promise.reject(new Refusal('余额不足')), /余额不足/],
    [
      'a failing statement',
      async (run) => run(addStrayWrong, { now: nowIso() }),
      /FOREIGN KEY|foreign key/,
    ],
  ];
  // A transaction of cached queries (on SQLite straight on the connection), and a Kysely one.
  const ways: [string, <T>(work: (run: Run) => Promise<T>) => Promise<T>][] = [
    ['transaction()', (work) => transaction(server.db, work)],
    [
      'a Kysely transaction',
      (work) =>
        server.db.transaction().execute((trx) => work((query, values) => query(trx, values))),
    ],
  ];
  for (const [way, inTransaction] of ways) {
    for (const [kind, fail, reason] of failures) {
      it(`keep the other writes of a batch when one fails with ${kind} in ${way}`, async () => {
        const events: string[] = [];
        const prefix = `${way}-${kind}`;
        const results = await Promise.allSettled(
          [0, 1, 2].map(async (i) => {
            const done = await inTransaction(async (run) => {
              events.push(`run ${i}`);
              await run(addNote, { contact: `${prefix}-${i}`, now: nowIso() });
              if (i === 1) await fail(run);
              return i;
            });
            events.push(`acknowledged ${i}`);
            return done;
          }),
        );
        // On SQLite, one batch: the first is acknowledged only once the whole batch has committed.
        // (PostgreSQL gives each its own transaction.)
        if (onSqlite) {
          assert.deepEqual(events, ['run 0', 'run 1', 'run 2', 'acknowledged 0', 'acknowledged 2']);
        }
        assert.deepEqual(
          results.map((r) => r.status),
          ['fulfilled', 'rejected', 'fulfilled'],
        );
        assert.match(String((results[1] as PromiseRejectedResult).reason), reason);
        assert.deepEqual(await notes(prefix), [`${prefix}-0`, `${prefix}-2`]);
      });
    }
  }

  it('start transactions in the order they were asked for', { skip: !onSqlite }, async () => {
    const started: number[] = [];
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        server.db.transaction().execute(async (trx) => {
          started.push(i);
          // A transaction of several statements, with waits between them.
          await trx.selectFrom('feedback').select('id').limit(1).execute();
          await new Promise((resolve) => setImmediate(resolve));
          await trx
            .insertInto('feedback')
            .values({ contact: `order-${i}`, content: '内容', created_at: nowIso() })
            .execute();
        }),
      ),
    );
    assert.deepEqual(
      started,
      Array.from({ length: 30 }, (_, i) => i),
    );
  });

  it('let a read through while a write transaction is open, showing only what is committed', async () => {
    await note('open-before');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const writing = server.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('feedback')
        .values({ contact: 'open-during', content: '内容', created_at: nowIso() })
        .execute();
      await held;
    });
    // Give the transaction time to begin and write.
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.deepEqual(await notes('open-'), ['open-before']);
    release();
    await writing;
    assert.deepEqual(await notes('open-'), ['open-before', 'open-during']);
  });

  it(
    'have an acknowledged answer in the database file when the save returns',
    { skip: !onSqlite },
    async () => {
      const { auth } = await registerTestUser(server.app);
      const { body: ids } = await postForm(
        server.app,
        '/question/list',
        { ...commonFields, paperId: '1' },
        auth,
      );
      const questionId = (ids.data as number[])[0];
      const { body: info } = await postForm(
        server.app,
        '/question/info',
        { ...commonFields, questionId: String(questionId) },
        auth,
      );
      const askId = (info.data as { askList: { id: number }[] }).askList[0].id;
      const { body } = await postJson(
        server.app,
        '/question/saveDoRecord',
        { ...commonFields, qaas: [{ questionId, askAndAnswers: [{ askId, answer: 'B' }] }] },
        auth,
      );
      assert.equal(body.code, 0, body.msg);

      const { database } = server.config;
      const other = new BetterSqlite3(database.kind === 'sqlite' ? database.file : '', {
        readonly: true,
      });
      try {
        const row = other.prepare('select answer from user_answers where ask_id = ?').get(askId);
        assert.deepEqual(row, { answer: 'B' });
      } finally {
        other.close();
      }
    },
  );

  it(
    'copy the committed log into the database file from a thread of its own',
    { skip: !onSqlite },
    async () => {
      const { database } = server.config;
      const file = database.kind === 'sqlite' ? database.file : '';
      // The database file alone, without its log: what has been checkpointed.
      const checkpointed = (contact: string) => {
        const copy = join(dirname(file), 'checkpointed-copy.sqlite');
        copyFileSync(file, copy);
        const db = new BetterSqlite3(copy, { readonly: true });
        try {
          return db.prepare('select 1 from feedback where contact = ?').get(contact) !== undefined;
        } finally {
          db.close();
          rmSync(copy);
        }
      };
      // At most a few checkpoints a second are asked for, after commits: write until one comes.
      let seen = false;
      for (let i = 0; i < 20 && !seen; i += 1) {
        await note(`checkpoint-${i}`);
        await new Promise((resolve) => setTimeout(resolve, 300));
        seen = checkpointed(`checkpoint-${i}`);
      }
      assert.ok(seen);
    },
  );
});
