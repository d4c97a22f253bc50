import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { repoRoot } from '../src/config.ts';
import { markRunning } from '../src/runningServers.ts';
import { nowIso } from '../src/time.ts';
import { adminCommand, startTestServer, suiteScope, type TestServer } from './helpers.ts';

const onPostgres = Boolean(process.env.DATABASE_URL?.trim());

const admin = adminCommand;

const addFeedback = (server: TestServer, content: string) =>
  server.db
    .insertInto('feedback')
    .values({ user_id: null, name: '', contact: 'x@example.com', content, created_at: nowIso() })
    .execute();

function open(file: string) {
  return new BetterSqlite3(file, { readonly: true, fileMustExist: true });
}

describe('backup and restore', { skip: onPostgres }, () => {
  const suite = suiteScope();
  let server: TestServer;
  let dir: string;
  before(async () => {
    server = await startTestServer(suite);
    dir = mkdtempSync(join(tmpdir(), 'velmora-backup-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('copies the database while the server writes, into a file that passes integrity_check', async () => {
    const file = join(dir, 'copy.sqlite');
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/src/admin/admin.ts', 'backup', '--file', file],
      { cwd: repoRoot, env: { ...process.env, DATA_DIR: server.config.dataDir, DATABASE_URL: '' } },
    );
    let done = false;
    let written = 0;
    void run.finally(() => (done = true));
    while (!done) {
      await addFeedback(server, `写入 ${written}`);
      written += 1;
      // SQLite answers at once: let the event loop see the command end.
      await nextTurn();
    }
    const { stdout } = await run;
    assert.match(stdout, /已备份数据库到 .*copy\.sqlite.*完整性检查通过/);
    assert.ok(written > 1, 'the server wrote during the backup');

    const copy = open(file);
    try {
      assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
      const { n } = copy.prepare('select count(*) as n from feedback').get() as { n: number };
      assert.ok(n >= 0 && n <= written);
      assert.ok((copy.prepare('select count(*) as n from papers').get() as { n: number }).n > 0);
    } finally {
      copy.close();
    }
    // An existing file is never overwritten.
    const again = await admin(server, 'backup', '--file', file);
    assert.equal(again.code, 1);
    assert.match(again.err, /文件已存在/);
  });

  it('restores a backup only while no server uses the data folder', async () => {
    const file = join(dir, 'before-restore.sqlite');
    await addFeedback(server, '备份之前');
    assert.equal((await admin(server, 'backup', '--file', file)).code, 0);
    await addFeedback(server, '备份之后');

    const unmark = markRunning(server.config.dataDir);
    const refused = await admin(server, 'restore', '--file', file);
    unmark();
    assert.equal(refused.code, 1);
    assert.match(refused.err, /有服务器正在使用数据目录.*请先停止/);

    const notes = join(dir, 'notes.txt');
    writeFileSync(notes, '这不是数据库\n'.repeat(100));
    for (const [name, message] of [
      [notes, /不是 SQLite 数据库文件/],
      [join(dir, 'missing.sqlite'), /文件不存在/],
    ] as const) {
      const bad = await admin(server, 'restore', '--file', name);
      assert.equal(bad.code, 1);
      assert.match(bad.err, message);
    }

    const restored = await admin(server, 'restore', '--file', file);
    assert.equal(restored.code, 0, restored.err);
    const db = open(server.config.database.kind === 'sqlite' ? server.config.database.file : '');
    try {
      const contents = db.prepare('select content from feedback').pluck().all();
      assert.ok(contents.includes('备份之前'));
      assert.ok(!contents.includes('备份之后'));
    } finally {
      db.close();
    }
  });
});

describe('backup and restore on PostgreSQL', { skip: !onPostgres }, () => {
  it('point at pg_dump and pg_restore', async (t) => {
    const server = await startTestServer(t);
    const backup = await admin(server, 'backup', '--file', '/tmp/x.sqlite');
    assert.equal(backup.code, 1);
    assert.match(backup.err, /pg_dump/);
    assert.match((await admin(server, 'restore', '--file', '/tmp/x.sqlite')).err, /pg_restore/);
  });
});
