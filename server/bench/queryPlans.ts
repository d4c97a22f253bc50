import BetterSqlite3 from 'better-sqlite3';
import { Kysely } from 'kysely';
import { GroupCommitDialect } from '../src/db/GroupCommitDialect.ts';
import type { Database } from '../src/db/schema/index.ts';
import { listCollected } from '../src/services/question-bank/collections.ts';
import { handIn } from '../src/services/question-bank/handIn.ts';
import { listWrongQuestions } from '../src/services/question-bank/wrongBook.ts';
import type { Filled } from './fillDatabase.ts';

/**
 * SQLite's plans (EXPLAIN QUERY PLAN) of the statements that the wrong book, the collections and
 * the hand-in's average score run, taken by running them on the filled database.
 */
export async function queryPlans(file: string, f: Filled): Promise<string> {
  const statements: { sql: string; parameters: readonly unknown[] }[] = [];
  const writer = new BetterSqlite3(file);
  const reader = new BetterSqlite3(file);
  const db = new Kysely<Database>({
    dialect: new GroupCommitDialect(writer, reader),
    log: (event) => {
      if (event.level === 'query') statements.push(event.query);
    },
  });
  const explain = new BetterSqlite3(file, { readonly: true });
  const scope = { professionId: f.professionId, courseId: f.courseId };
  const out: string[] = [];
  const show = async (
    name: string,
    run: () => Promise<unknown>,
    pick: (sql: string) => boolean,
  ) => {
    statements.length = 0;
    await run();
    for (const { sql, parameters } of statements.filter((s) => pick(s.sql))) {
      out.push(`${name}:`, `  ${sql}`);
      const plan = explain.prepare(`explain query plan ${sql}`).all(parameters);
      for (const row of plan as { detail: string }[]) out.push(`    ${row.detail}`);
      // SQLite shows no steps for an insert that finds its row by primary key.
      if (plan.length === 0) out.push('    (no scan: one row, found by its primary key)');
    }
  };
  try {
    await show(
      'wrong book',
      () => listWrongQuestions(db, f.userId, scope),
      () => true,
    );
    await show(
      'collections (the page)',
      () => listCollected(db, f.userId, scope, { limit: 10, offset: 0 }),
      (sql) => sql.includes('from "collections" cross join'),
    );
    await show(
      'average score (in the hand-in)',
      () => handIn(db, f.userId, f.handInPaperId, 600),
      (sql) => sql.includes('paper_scores'),
    );
  } finally {
    explain.close();
    await db.destroy();
  }
  return out.join('\n');
}
