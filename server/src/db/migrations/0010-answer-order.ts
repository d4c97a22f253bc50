import type { Kysely, Migration } from 'kysely';

/**
 * A saved answer keeps the client's id of the save and the time the answer was given (ms since
 * 1970, by the phone's clock), so that a save sent again changes nothing and an older answer does
 * not replace a newer one. Both stay null for answers saved without them.
 */
export function answerOrder(): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations stay independent of today's schema types
    async up(db: Kysely<any>) {
      await db.schema.alterTable('user_answers').addColumn('client_id', 'varchar(64)').execute();
      await db.schema.alterTable('user_answers').addColumn('given_at', 'bigint').execute();
    },
  };
}
