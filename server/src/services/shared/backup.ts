import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, existsSync, renameSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { DatabaseConfig } from '../../config.ts';
import { Refusal } from '../../envelope.ts';
import { runningServers } from '../../runningServers.ts';

type SqliteConfig = Extract<DatabaseConfig, { kind: 'sqlite' }>;

function sqliteOnly(database: DatabaseConfig, tool: string): SqliteConfig {
  if (database.kind === 'sqlite') return database;
  throw new Refusal(`使用 PostgreSQL（DATABASE_URL）时本命令不适用，请用 ${tool}`);
}

/** "ok", or SQLite's first finding about the database file. */
function integrityOf(file: string): string {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    return String(db.pragma('integrity_check', { simple: true }));
  } finally {
    db.close();
  }
}

/**
 * Copies the SQLite database into `file` with SQLite's online backup, while servers keep using it:
 * all pages are copied in one step, under one read transaction, so the copy is the database as
 * it was at one moment (writes of other connections cannot make the backup start over).
 */
export async function backupDatabase(
  database: DatabaseConfig,
  file: string,
): Promise<{ file: string; pages: number }> {
  const { file: source } = sqliteOnly(
    database,
    'pg_dump（如 pg_dump -Fc -f 备份文件 "$DATABASE_URL"）',
  );
  const target = resolve(file);
  if (target === resolve(source)) throw new Refusal('备份文件不能是数据库本身');
  if (existsSync(target)) throw new Refusal(`文件已存在：${target}（不会覆盖，请换一个文件名）`);
  if (!existsSync(dirname(target))) throw new Refusal(`目录不存在：${dirname(target)}`);
  const db = new BetterSqlite3(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const { totalPages } = await db.backup(target, { progress: () => 0x7fffffff });
    const integrity = integrityOf(target);
    if (integrity !== 'ok') {
      rmSync(target, { force: true });
      throw new Error(`备份文件未通过完整性检查：${integrity}`);
    }
    return { file: target, pages: totalPages };
  } finally {
    db.close();
  }
}

/**
 * Puts a backup in place of the data folder's SQLite database. Refused while a server runs on the
 * folder (it would keep writing to the old file), and for a file that is not a sound database.
 */
export function restoreDatabase(database: DatabaseConfig, dataDir: string, file: string): string {
  const { file: current } = sqliteOnly(database, 'pg_restore 或 psql');
  const servers = runningServers(dataDir);
  if (servers.length > 0) {
    throw new Refusal(
      `有服务器正在使用数据目录 ${dataDir}（进程 ${servers.join('、')}），请先停止它再恢复`,
    );
  }
  const backup = resolve(file);
  if (!existsSync(backup)) throw new Refusal(`文件不存在：${backup}`);
  let integrity: string;
  try {
    integrity = integrityOf(backup);
  } catch {
    throw new Refusal(`不是 SQLite 数据库文件：${backup}`);
  }
  if (integrity !== 'ok') throw new Refusal(`备份文件未通过完整性检查：${integrity}`);
  // Copied beside the database first, so that the database is replaced in one rename; the old
  // write-ahead log belongs to the old file and goes with it.
  const incoming = `${current}.restoring`;
  copyFileSync(backup, incoming);
  for (const suffix of ['-wal', '-shm']) rmSync(`${current}${suffix}`, { force: true });
  renameSync(incoming, current);
  return current;
}
