import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../createDb.ts';
import { idColumn } from './idColumn.ts';

/** The account area: one-time codes (SMS and password recovery), uploaded files and feedback. */
export function account(dialect: DialectName): Migration {
  const id = idColumn(dialect);
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations stay independent of today's schema types
    async up(db: Kysely<any>) {
      // At most one live code per purpose and target: a new code replaces the old one.
      await db.schema
        .createTable('verification_codes')
        .addColumn('id', 'integer', id)
        .addColumn('purpose', 'varchar(20)', (c) => c.notNull())
        .addColumn('target', 'varchar(200)', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('code_salt', 'text', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('verification_codes_purpose_target_key', ['purpose', 'target'])
        .execute();

      await db.schema
        .createTable('uploads')
        .addColumn('id', 'integer', id)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('path', 'varchar(200)', (c) => c.notNull().unique())
        .addColumn('classify', 'varchar(20)', (c) => c.notNull())
        .addColumn('size_bytes', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('uploads_user_idx').on('uploads').column('user_id').execute();

      await db.schema
        .createTable('feedback')
        .addColumn('id', 'integer', id)
        // Feedback may come from a signed-out user; it outlives the account it came from.
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('contact', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async down(db: Kysely<any>) {
      for (const table of ['feedback', 'uploads', 'verification_codes']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
