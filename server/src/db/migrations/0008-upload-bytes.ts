import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../createDb.ts';

/**
 * Uploaded files keep their bytes and type in the database, so that every server sharing it can
 * serve them. Files uploaded before stay in the data folder (bytes null) and are served from there.
 */
export function uploadBytes(dialect: DialectName): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations stay independent of today's schema types
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('uploads')
        .addColumn('content_type', 'varchar(50)', (c) => c.notNull().defaultTo(''))
        .execute();
      await db.schema
        .alterTable('uploads')
        .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob')
        .execute();
    },
  };
}
