import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../createDb.ts';
import { idColumn } from './idColumn.ts';

/**
 * Vouchers: the kinds (name, amount, how many days one is valid) and the ones each user holds.
 * The subscription's `user_voucher_id` names the voucher spent on it; it gets no foreign key here,
 * because SQLite cannot add one to an existing table.
 */
export function vouchers(dialect: DialectName): Migration {
  const id = idColumn(dialect);
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations stay independent of today's schema types
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('vouchers')
        .addColumn('id', 'integer', id)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('valid_days', 'integer', (c) => c.notNull())
        // 1: every new account receives one at registration.
        .addColumn('for_new_users', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Validity is a span of calendar days in China Standard Time, "YYYY-MM-DD", both included.
      await db.schema
        .createTable('user_vouchers')
        .addColumn('id', 'integer', id)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('voucher_id', 'integer', (c) => c.notNull().references('vouchers.id'))
        .addColumn('start_date', 'varchar(10)', (c) => c.notNull())
        .addColumn('end_date', 'varchar(10)', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .addColumn('used_column_id', 'integer', (c) =>
          c.references('columns.id').onDelete('set null'),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('user_vouchers_user_end_idx')
        .on('user_vouchers')
        .columns(['user_id', 'end_date'])
        .execute();
    },

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async down(db: Kysely<any>) {
      await db.schema.dropTable('user_vouchers').execute();
      await db.schema.dropTable('vouchers').execute();
    },
  };
}
