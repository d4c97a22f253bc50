import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { dialectOf, type DialectName } from './createDb.ts';
import type { Database } from './schema/index.ts';

const PLACEHOLDER = '\u0000placeholder:';

type Slot = { name: string } | { value: unknown };

/**
 * A query of the busiest routes, built and compiled once per kind of database and then run with
 * new values: building and compiling a query with Kysely costs more than SQLite takes to run it.
 * `build` gets placeholders for the values in `P`; each may stand only where one bound value goes
 * (a comparison, a column value), not in an `in` list.
 */
export function cachedQuery<P extends Record<string, unknown>, R>(
  build: (db: Kysely<Database>, values: P) => Compilable<R>,
): (db: Kysely<Database>, values: P) => Promise<R[]> {
  const compiled = new Map<DialectName, { query: CompiledQuery<R>; slots: Slot[] }>();
  return async (db, values) => {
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
    const result = await db.executeQuery<R>({ ...entry.query, parameters });
    return result.rows;
  };
}
