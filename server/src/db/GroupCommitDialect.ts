import type BetterSqlite3 from 'better-sqlite3';
import {
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import { GroupCommit, type Member } from './GroupCommit.ts';
import { StatementCache } from './StatementCache.ts';
import type { Checkpoints } from './Checkpoints.ts';
import type { WalFlush } from './WalFlush.ts';

function run<R>(
  statement: BetterSqlite3.Statement,
  parameters: readonly unknown[],
): QueryResult<R> {
  if (statement.reader) return { rows: statement.all(parameters) as R[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
}

/**
 * A connection as Kysely sees it: its queries run inside the connection's batch member while a
 * transaction is open, otherwise as the driver's `execute` says.
 */
class GroupCommitConnection implements DatabaseConnection {
  readonly #driver: GroupCommitDriver;
  member: Member | null = null;

  constructor(driver: GroupCommitDriver) {
    this.#driver = driver;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.member ? this.#driver.runIn<R>(query, this.member) : this.#driver.execute<R>(query);
  }

  // eslint-disable-next-line require-yield -- nothing here streams
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used with SQLite');
  }
}

/**
 * The connections of a database opened by createDb, for the busiest queries to run on without
 * Kysely's per-query work (see cachedQuery and transaction).
 */
export interface DirectSqlite {
  /** Runs a compiled query at once inside `member`, a batch member whose turn has come. */
  runIn<R>(query: CompiledQuery, member: Member): QueryResult<R>;
  /** Runs a compiled query as `executeQuery` does outside a transaction. */
  execute<R>(query: CompiledQuery): Promise<QueryResult<R>>;
  /** Runs `work` as one batch member, as a Kysely transaction would, and resolves once it is on disk. */
  transaction<T>(work: (member: Member) => Promise<T>): Promise<T>;
}

/** The disk work of a file database that is done off the event loop. */
export interface DiskWork {
  /** Puts each batch's commit on disk before it is acknowledged. */
  flush?: WalFlush | null;
  /** Copies the write-ahead log into the database (the writer makes no checkpoints of its own). */
  checkpoints?: Checkpoints | null;
}

// By database (a Kysely instance of any schema).
const directs = new WeakMap<object, DirectSqlite>();

/** The direct connections behind `db`, when it was opened on SQLite by createDb; else null. */
export function directSqlite(db: object): DirectSqlite | null {
  return directs.get(db) ?? null;
}

class GroupCommitDriver implements Driver, DirectSqlite {
  readonly writes: StatementCache;
  readonly reads: StatementCache;
  readonly groupCommit: GroupCommit;
  readonly #writer: BetterSqlite3.Database;
  readonly #reader: BetterSqlite3.Database;
  readonly #flush: WalFlush | null;
  readonly #checkpoints: Checkpoints | null;

  constructor(
    writer: BetterSqlite3.Database,
    reader: BetterSqlite3.Database,
    { flush = null, checkpoints = null }: DiskWork,
  ) {
    this.#writer = writer;
    this.#reader = reader;
    this.writes = new StatementCache(writer);
    this.reads = new StatementCache(reader);
    this.#flush = flush;
    this.#checkpoints = checkpoints;
    this.groupCommit = new GroupCommit(
      writer,
      flush && (() => flush.flush()),
      checkpoints ? () => checkpoints.committed() : undefined,
    );
  }

  async init(): Promise<void> {}

  runIn<R>({ sql, parameters }: CompiledQuery, _member: Member): QueryResult<R> {
    return run(this.writes.get(sql), parameters);
  }

  /**
   * Outside a transaction a read runs at once on the read connection (WAL: it sees the last commit
   * and never waits for a writer) and a write queues for the write connection as a batch member of
   * its own.
   */
  async execute<R>({ sql, parameters, query }: CompiledQuery): Promise<QueryResult<R>> {
    // Plain SQL is judged by SQLite itself; a select never writes.
    if (
      query.kind === 'SelectQueryNode' ||
      (query.kind === 'RawNode' && this.reads.get(sql).readonly)
    ) {
      return run(this.reads.get(sql), parameters);
    }
    return this.transaction(async () => run<R>(this.writes.get(sql), parameters));
  }

  async transaction<T>(work: (member: Member) => Promise<T>): Promise<T> {
    const member = await this.groupCommit.join();
    let result: T;
    try {
      result = await work(member);
    } catch (error) {
      member.rollback();
      throw error;
    }
    await member.release();
    return result;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new GroupCommitConnection(this);
  }

  async beginTransaction(connection: GroupCommitConnection): Promise<void> {
    connection.member = await this.groupCommit.join();
  }

  async commitTransaction(connection: GroupCommitConnection): Promise<void> {
    const member = connection.member;
    connection.member = null;
    await member?.release();
  }

  async rollbackTransaction(connection: GroupCommitConnection): Promise<void> {
    connection.member?.rollback();
    connection.member = null;
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    await this.groupCommit.drained();
    await this.#flush?.close();
    await this.#checkpoints?.close();
    // What the planner learnt while the server ran is kept for the next start.
    this.#writer.pragma('optimize');
    if (this.#reader !== this.#writer) this.#reader.close();
    this.#writer.close();
  }
}

/**
 * SQLite for a server: group commit of writes on one connection, reads on another, statements
 * prepared once. `reader` may be the writer itself (an in-memory database has no second
 * connection). See DiskWork for what may be done off the event loop.
 */
export class GroupCommitDialect implements Dialect {
  readonly #driver: GroupCommitDriver;

  constructor(writer: BetterSqlite3.Database, reader: BetterSqlite3.Database, disk: DiskWork = {}) {
    this.#driver = new GroupCommitDriver(writer, reader, disk);
  }

  createDriver(): Driver {
    return this.#driver;
  }

  /** Lets `directSqlite(db)` find this dialect's connections; `db` is the one made with it. */
  attach(db: object): void {
    directs.set(db, this.#driver);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): SqliteAdapter {
    return new SqliteAdapter();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as Kysely's own dialects
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
