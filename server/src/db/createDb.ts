import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.ts';
import { Checkpoints } from './Checkpoints.ts';
import { GroupCommitDialect } from './GroupCommitDialect.ts';
import { WalFlush } from './WalFlush.ts';
import type { Database } from './schema/index.ts';

export type Db = Kysely<Database>;
export type DialectName = 'sqlite' | 'postgres';

const INT8_OID = 20;

/** Opens the database named by the settings: an SQLite file, or a PostgreSQL pool. */
export function createDb(config: Pick<Config, 'database'>): Db {
  if (config.database.kind === 'postgres') {
    // COUNT(*) and other 64-bit integers come back as numbers, as they do from SQLite.
    const types = new pg.TypeOverrides();
    types.setTypeParser(INT8_OID, Number);
    const pool = new pg.Pool({ connectionString: config.database.url, types });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  const { file, synchronous } = config.database;
  const writer = new BetterSqlite3(file);
  writer.pragma('journal_mode = WAL');
  const inMemory = file === ':memory:' || file === '';
  // "full": a write is acknowledged only once it is on disk. SQLite's own FULL would flush at each
  // COMMIT on the event loop; the log is flushed after the commit instead, off the event loop
  // (WalFlush), which is as durable and lets the next batch run during the flush.
  writer.pragma('synchronous = NORMAL');
  const flush = synchronous === 'full' && !inMemory ? new WalFlush(file) : null;
  writer.pragma('foreign_keys = ON');
  writer.pragma('busy_timeout = 5000');
  // Gathers the planner's statistics where they are missing or stale, cheaply (sampled).
  writer.pragma('optimize = 0x10002');
  const reader = inMemory ? writer : new BetterSqlite3(file);
  if (reader !== writer) {
    reader.pragma('busy_timeout = 5000');
    reader.pragma('query_only = ON');
  }
  // Checkpoints run on a thread of their own (see Checkpoints).
  const checkpoints = inMemory ? null : new Checkpoints(file);
  if (checkpoints) writer.pragma('wal_autocheckpoint = 0');
  const dialect = new GroupCommitDialect(writer, reader, { flush, checkpoints });
  const db = new Kysely<Database>({ dialect });
  dialect.attach(db);
  return db;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped handle
export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
