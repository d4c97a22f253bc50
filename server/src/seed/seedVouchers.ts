import { sql } from 'kysely';
import { existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { dialectOf, type Db } from '../db/createDb.ts';
import { cents, readJson, requireUniqueIds, yuan } from './seedNewsColumns.ts';
import { nowIso } from '../time.ts';

/** The kinds of voucher that every new account receives. */
export const seedVouchersFile = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'seed',
  'vouchers.json',
);

const vouchersSchema = z.object({
  vouchers: z.array(
    z.object({
      id: z.number().int().min(1),
      name: z.string().trim().min(1).max(20),
      amount: yuan.refine((n) => n > 0, '金额应大于 0'),
      validDays: z.number().int().min(1).max(3650),
      content: z.string().max(200),
    }),
  ),
});

export type SeedVoucher = z.output<typeof vouchersSchema>['vouchers'][number];

/** The kinds in the file, checked; none when there is no such file. */
export function readVoucherFile(file: string = seedVouchersFile): SeedVoucher[] {
  if (!existsSync(file)) return [];
  const { vouchers } = readJson(dirname(file), basename(file), vouchersSchema);
  requireUniqueIds(basename(file), vouchers);
  return vouchers;
}

async function hasNoVouchers(db: Db): Promise<boolean> {
  const row = await db.selectFrom('vouchers').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/**
 * Adds the kinds to a database that has no voucher kinds yet: a new one, or one seeded before
 * there were vouchers. Kinds already there are left as they are.
 */
export async function seedVouchersIfNone(db: Db, vouchers: SeedVoucher[]): Promise<void> {
  if (vouchers.length === 0 || !(await hasNoVouchers(db))) return;
  const now = nowIso();
  try {
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('vouchers')
        .values(
          vouchers.map((v) => ({
            id: v.id,
            name: v.name,
            content: v.content,
            amount_cents: cents(v.amount),
            valid_days: v.validDays,
            for_new_users: 1,
            created_at: now,
          })),
        )
        .execute();
      if (dialectOf(db) === 'postgres') {
        // Explicit ids do not move the identity sequence; the operator's kinds come after these.
        await sql`select setval(pg_get_serial_sequence('vouchers', 'id'), (select max(id) from vouchers))`.execute(
          trx,
        );
      }
    });
  } catch (error) {
    // Another server sharing the database may have added them at the same moment.
    if (!(await hasNoVouchers(db))) return;
    throw error;
  }
}
