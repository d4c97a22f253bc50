import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { dialectOf, type DialectName } from './createDb.ts';
import { directSqlite } from './GroupCommitDialect.ts';
import type { Database } from './schema/index.ts';

const PLACEHOLDER = '\u0000placeholder:';

type Slot = { name: string } | { value: unknown };

export interface CachedQuery<P, R> {
  /** Runs the query on the database, or inside a transaction (`db` is then the transaction). */
  (db: Kysely<Database>, values: P): Promise<R[]>;
  /** The query as compiled for `db`'s kind of database, with these values bound. */
  compiled(db: Kysely<Database>, values: P): CompiledQuery<R>;
}

/**
 * A query of the busiest routes, built and compiled once per kind of database and then run with
 * new values: building and compiling a query with Kysely costs more than SQLite takes to run it.
 * On SQLite opened by createDb it also runs without Kysely's per-query work (see directSqlite).
 * `build` gets placeholders for the values in `P`; each may stand only where one bound value goes
 * (a comparison, a column value), not in an `in` list.
 */
export function cachedQuery<P extends Record<string, unknown>, R>(
  build: (db: Kysely<Database>, values: P) => Compilable<R>,
): CachedQuery<P, R> {
  const compiled = new Map<DialectName, { query: CompiledQuery<R>; slots: Slot[] }>();
  const compile = (db: Kysely<Database>, values: P): CompiledQuery<R> => {
    const dialect = dialectOf(db);
    let entry = compiled.get(dialect);
    if (!entry) {
      const placeholders = new Proxy({} as P, {
        get: (_target, name) => `${PLACEHOLDER}${String(name)}`,
      });
      const query = build(db, placeholders).compile();
      const slots = query.parameters.map((value): Slot =>
        typeof value === 'string' && value.startsWith(PLACEHOLDER)
          ? { name: value.slice(PLACEHOLDER.length) }
          : { value },
      );
      entry = { query, slots };
      compiled.set(dialect, entry);
    }
    const parameters = entry.slots.map((slot) => ('name' in slot ? values[slot.name] : slot.value));
    return { ...entry.query, parameters };
  };
  const runQuery = async (db: Kysely<Database>, values: P): Promise<R[]> => {
    const query = compile(db, values);
    const direct = directSqlite(db);
    const result = direct ? await direct.execute<R>(query) : await db.executeQuery<R>(query);
    return result.rows;
  };
  return Object.assign(runQuery, { compiled: compile });
}
