import type { CachedQuery } from './cachedQuery.ts';
import type { Db } from './createDb.ts';
import { directSqlite } from './GroupCommitDialect.ts';

/** Runs one cached query inside the transaction (on SQLite at once, without a promise). */
export type Run = <P, R>(query: CachedQuery<P, R>, values: P) => R[] | Promise<R[]>;

/**
 * Runs `work` in one transaction whose queries are cached ones. On SQLite opened by createDb they
 * run straight on the write connection inside the transaction's batch member (no Kysely
 * transaction, which costs more than the statements of a small write); elsewhere in a Kysely
 * transaction. Either way the result comes once the transaction has committed.
 */
export function transaction<T>(db: Db, work: (run: Run) => Promise<T>): Promise<T> {
  const direct = directSqlite(db);
  if (direct) {
    return direct.transaction((member) =>
      work(<P, R>(query: CachedQuery<P, R>, values: P) => {
        return direct.runIn<R>(query.compiled(db, values), member).rows;
      }),
    );
  }
  return db.transaction().execute((trx) => work((query, values) => query(trx, values)));
}
