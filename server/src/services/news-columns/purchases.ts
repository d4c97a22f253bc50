import type { Kysely } from 'kysely';
import type { Db } from '../../db/createDb.ts';
import { type Database, SHOWN } from '../../db/schema/index.ts';
import { Refusal } from '../../envelope.ts';
import { chinaDate, clientTime, nowIso } from '../../time.ts';

/** The answer to a purchase: what was paid and what is left, in yuan. */
export interface PurchaseResult {
  columnId: number;
  paid: number;
  balance: number;
}

/** A bought column in the user's purchase records. */
export interface PurchaseRecord {
  id: number;
  columnId: number;
  columnTitle: string;
  /** What the user paid after the voucher, in yuan. */
  paid: number;
  /** The voucher spent on it, or null. */
  userVoucherId: number | null;
  voucherTitle: string | null;
  voucherPrice: number | null;
  gmtCreate: string;
}

export const BALANCE_TOO_LOW = '余额不足，请充值';

/** What the user's voucher takes off, when it is theirs, unused and valid today; else a refusal. */
async function voucherAmount(
  trx: Kysely<Database>,
  userId: number,
  userVoucherId: number,
  today: string,
): Promise<number> {
  const voucher = await trx
    .selectFrom('user_vouchers')
    .innerJoin('vouchers', 'vouchers.id', 'user_vouchers.voucher_id')
    .select([
      'user_vouchers.user_id',
      'user_vouchers.start_date',
      'user_vouchers.end_date',
      'user_vouchers.used_at',
      'vouchers.amount_cents',
    ])
    .where('user_vouchers.id', '=', userVoucherId)
    .executeTakeFirst();
  // Another user's voucher reads as no voucher at all.
  if (!voucher || voucher.user_id !== userId) throw new Refusal('礼券不存在', 404);
  if (voucher.used_at !== null) throw new Refusal('该礼券已使用');
  if (voucher.start_date > today) throw new Refusal(`该礼券${voucher.start_date}起可用`);
  if (voucher.end_date < today) throw new Refusal('该礼券已过期');
  return voucher.amount_cents;
}

/**
 * Buys a column with the balance and, optionally, one voucher, all in one transaction. Each write
 * checks its own condition (one subscription per user and column, enough balance, the voucher
 * still unused and valid), so that two purchases at the same moment cannot both spend the same
 * balance or voucher, on SQLite and on PostgreSQL alike; a failed check undoes the purchase.
 */
export async function buyColumn(
  db: Db,
  userId: number,
  columnId: number,
  userVoucherId: number | undefined,
  now: Date = new Date(),
): Promise<PurchaseResult> {
  const today = chinaDate(now);
  return db.transaction().execute(async (trx) => {
    const column = await trx
      .selectFrom('columns')
      .select('price_cents')
      .where('id', '=', columnId)
      .where('status', '=', SHOWN)
      .executeTakeFirst();
    if (!column) throw new Refusal('专栏不存在', 404);
    // Nothing to pay for, and a voucher would be spent for nothing.
    if (column.price_cents === 0) throw new Refusal('该专栏免费，无需购买');
    const discount =
      userVoucherId === undefined ? 0 : await voucherAmount(trx, userId, userVoucherId, today);
    const due = Math.max(0, column.price_cents - discount);

    const bought = await trx
      .insertInto('subscriptions')
      .values({
        user_id: userId,
        column_id: columnId,
        paid_cents: due,
        user_voucher_id: userVoucherId ?? null,
        created_at: nowIso(now),
      })
      .onConflict((oc) => oc.columns(['user_id', 'column_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!bought) throw new Refusal('您已购买过该专栏', 409);

    const paid = await trx
      .updateTable('users')
      .set((eb) => ({ balance_cents: eb('balance_cents', '-', due) }))
      .where('id', '=', userId)
      .where('balance_cents', '>=', due)
      .executeTakeFirst();
    if (paid.numUpdatedRows !== 1n) throw new Refusal(BALANCE_TOO_LOW);

    if (userVoucherId !== undefined) {
      const spent = await trx
        .updateTable('user_vouchers')
        .set({ used_at: nowIso(now), used_column_id: columnId })
        .where('id', '=', userVoucherId)
        .where('user_id', '=', userId)
        .where('used_at', 'is', null)
        .where('start_date', '<=', today)
        .where('end_date', '>=', today)
        .executeTakeFirst();
      if (spent.numUpdatedRows !== 1n) throw new Refusal('该礼券已使用');
    }

    const { balance_cents } = await trx
      .selectFrom('users')
      .select('balance_cents')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return { columnId, paid: due / 100, balance: balance_cents / 100 };
  });
}

/** One page of the user's purchases, the latest first. */
export async function listPurchases(
  db: Db,
  userId: number,
  page: { limit: number; offset: number },
): Promise<PurchaseRecord[]> {
  const rows = await db
    .selectFrom('subscriptions')
    .innerJoin('columns', 'columns.id', 'subscriptions.column_id')
    .leftJoin('user_vouchers', 'user_vouchers.id', 'subscriptions.user_voucher_id')
    .leftJoin('vouchers', 'vouchers.id', 'user_vouchers.voucher_id')
    .select([
      'subscriptions.id',
      'subscriptions.column_id',
      'subscriptions.paid_cents',
      'subscriptions.user_voucher_id',
      'subscriptions.created_at',
      'columns.title',
      'vouchers.name as voucher_name',
      'vouchers.amount_cents as voucher_cents',
    ])
    .where('subscriptions.user_id', '=', userId)
    .orderBy('subscriptions.created_at', 'desc')
    .orderBy('subscriptions.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    columnId: r.column_id,
    columnTitle: r.title,
    paid: r.paid_cents / 100,
    userVoucherId: r.user_voucher_id,
    voucherTitle: r.voucher_name ?? null,
    voucherPrice:
      r.voucher_cents === null || r.voucher_cents === undefined ? null : r.voucher_cents / 100,
    gmtCreate: clientTime(r.created_at),
  }));
}
