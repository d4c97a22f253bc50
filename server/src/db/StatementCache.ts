import type BetterSqlite3 from 'better-sqlite3';

/**
 * The prepared statements of one SQLite connection, by SQL text. Preparing costs as much as running
 * a small query, and the server runs the same few queries all day. The least recently used go when
 * the cache is full (lists of ids give many texts).
 */
export class StatementCache {
  readonly #db: BetterSqlite3.Database;
  readonly #limit: number;
  readonly #statements = new Map<string, BetterSqlite3.Statement>();

  constructor(db: BetterSqlite3.Database, limit = 500) {
    this.#db = db;
    this.#limit = limit;
  }

  get(sql: string): BetterSqlite3.Statement {
    const cached = this.#statements.get(sql);
    if (cached) {
      this.#statements.delete(sql);
      this.#statements.set(sql, cached);
      return cached;
    }
    const statement = this.#db.prepare(sql);
    this.#statements.set(sql, statement);
    if (this.#statements.size > this.#limit) {
      this.#statements.delete(this.#statements.keys().next().value as string);
    }
    return statement;
  }
}
