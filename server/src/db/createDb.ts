import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import type { Config } from '../config.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;
export type DialectName = 'sqlite' | 'postgres';

const INT8_OID = 20;

// SQLite's plain BEGIN takes the write lock only at the first write, so a transaction that reads a
// balance and then lowers it could find another process (a second server, the admin command) has
// written in between, and fail at once. BEGIN IMMEDIATE takes the lock up front, waiting out
// busy_timeout: every transaction's reads and writes run as one, never interleaved with another's.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): SqliteDriver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

/** Opens the database named by the settings: an SQLite file, or a PostgreSQL pool. */
export function createDb(config: Pick<Config, 'database'>): Db {
  if (config.database.kind === 'postgres') {
    // COUNT(*) and other 64-bit integers come back as numbers, as they do from SQLite.
    const types = new pg.TypeOverrides();
    types.setTypeParser(INT8_OID, Number);
    const pool = new pg.Pool({ connectionString: config.database.url, types });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  const sqlite = new BetterSqlite3(config.database.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: sqlite }) });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped handle
export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
