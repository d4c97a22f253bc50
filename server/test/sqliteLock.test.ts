import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { it } from 'node:test';
import { startTestServer } from './helpers.ts';

// A purchase reads the balance, then lowers it: on SQLite its transaction must hold the write lock
// from its first statement, or another process (a second server, the admin command) could write
// in between.
it(
  'takes the SQLite write lock when a transaction begins',
  { skip: !!process.env.DATABASE_URL?.trim() },
  async (t) => {
    const server = await startTestServer(t);
    const { database } = server.config;
    assert.equal(database.kind, 'sqlite');
    const other = new BetterSqlite3(database.kind === 'sqlite' ? database.file : '');
    other.pragma('busy_timeout = 0');
    try {
      await server.db.transaction().execute(async (trx) => {
        await trx.selectFrom('users').select('id').execute();
        assert.throws(() => other.exec('update users set balance_cents = 1'), /database is locked/);
      });
      other.exec('update users set balance_cents = 1');
    } finally {
      other.close();
    }
  },
);
