import type { Kysely, Migration } from 'kysely';

/** Limits whose wait grows with each failure count from the latest one: its time is kept. */
export function growingWaits(): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations stay independent of today's schema types
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('failed_attempts')
        .addColumn('last_failed_at', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
    },
  };
}
