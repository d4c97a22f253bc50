import { Migrator, sql } from 'kysely';
import { dialectOf, type Db } from './createDb.ts';
import { migrations } from './migrations/migrations.ts';

/** Brings the schema up to date. Safe to run on every start, also by several servers at once. */
export async function migrate(db: Db): Promise<void> {
  const dialect = dialectOf(db);
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
    // Kysely looks for its bookkeeping tables in every schema unless told which one: name ours, so
    // that a database with several schemas (one per test run, say) keeps them apart.
    migrationTableSchema: dialect === 'postgres' ? await currentSchema(db) : undefined,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`数据库迁移失败${failed ? `（${failed}）` : ''}`, { cause: error });
  }
  // New tables and indexes get the planner's statistics at once, not at the next start.
  if (dialect === 'sqlite') await sql`pragma optimize`.execute(db);
  else if (results && results.length > 0) await sql`analyze`.execute(db);
}

async function currentSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0].schema;
}
