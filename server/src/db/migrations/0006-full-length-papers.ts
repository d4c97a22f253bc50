import type { Kysely, Migration } from 'kysely';

/** A paper may follow its course's whole exam structure; the bank's export and check keep the mark. */
export function fullLengthPapers(): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations stay independent of today's schema types
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('papers')
        .addColumn('full_length', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
    },
  };
}
