import type { Kysely } from 'kysely';
import type { Db } from '../../db/createDb.ts';
import type { Database } from '../../db/schema/index.ts';
import { addDays, chinaDate, nowIso } from '../../time.ts';

/** A voucher as the voucher lists and the checkout read it. */
interface VoucherFields {
  /** The user's voucher, sent back as `userVoucherId` when buying. */
  id: number;
  title: string;
  /** In yuan. */
  price: number;
  content: string;
  /** First and last day of validity, "YYYY-MM-DD". */
  startDate: string;
  endDate: string;
}

export interface CurrentVoucher extends VoucherFields {
  expired: boolean;
}

export interface PastVoucher extends VoucherFields {
  /** VOUCHER_USED or VOUCHER_EXPIRED. */
  status: number;
}

export const VOUCHER_USED = 1;
export const VOUCHER_EXPIRED = 2;

// An unused voucher stays in the current list, greyed as expired, for a while after its last day,
// so that the user sees it lapse; after that only the history shows it.
const EXPIRED_KEPT_DAYS = 30;

function heldVouchers(db: Db, userId: number) {
  return db
    .selectFrom('user_vouchers')
    .innerJoin('vouchers', 'vouchers.id', 'user_vouchers.voucher_id')
    .select([
      'user_vouchers.id',
      'user_vouchers.start_date',
      'user_vouchers.end_date',
      'user_vouchers.used_at',
      'vouchers.name',
      'vouchers.amount_cents',
      'vouchers.content',
    ])
    .where('user_vouchers.user_id', '=', userId);
}

type HeldRow = Awaited<ReturnType<ReturnType<typeof heldVouchers>['execute']>>[number];

const fieldsOf = (r: HeldRow): VoucherFields => ({
  id: r.id,
  title: r.name,
  price: r.amount_cents / 100,
  content: r.content,
  startDate: r.start_date,
  endDate: r.end_date,
});

/**
 * The user's unused vouchers, those still valid first (the soonest to lapse first), then the
 * recently expired ones, marked. Without a page, all of them.
 */
export async function listCurrentVouchers(
  db: Db,
  userId: number,
  page: { limit: number; offset: number } | null,
  now: Date = new Date(),
): Promise<CurrentVoucher[]> {
  const today = chinaDate(now);
  let query = heldVouchers(db, userId)
    .where('user_vouchers.used_at', 'is', null)
    .where('user_vouchers.end_date', '>=', addDays(today, -EXPIRED_KEPT_DAYS))
    .orderBy((eb) => eb.case().when('user_vouchers.end_date', '<', today).then(1).else(0).end())
    .orderBy('user_vouchers.end_date')
    .orderBy('user_vouchers.id');
  if (page) query = query.limit(page.limit).offset(page.offset);
  const rows = await query.execute();
  return rows.map((r) => ({ ...fieldsOf(r), expired: r.end_date < today }));
}

/** One page of the user's used and expired vouchers, the latest to end first. */
export async function listPastVouchers(
  db: Db,
  userId: number,
  page: { limit: number; offset: number },
  now: Date = new Date(),
): Promise<PastVoucher[]> {
  const today = chinaDate(now);
  const rows = await heldVouchers(db, userId)
    .where((eb) =>
      eb.or([
        eb('user_vouchers.used_at', 'is not', null),
        eb('user_vouchers.end_date', '<', today),
      ]),
    )
    // The day it was spent, or its last day: an ISO time and a date text sort together.
    .orderBy((eb) => eb.fn.coalesce('user_vouchers.used_at', 'user_vouchers.end_date'), 'desc')
    .orderBy('user_vouchers.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map((r) => ({
    ...fieldsOf(r),
    status: r.used_at === null ? VOUCHER_EXPIRED : VOUCHER_USED,
  }));
}

/** Gives the user one voucher of each kind, valid from today for the kind's days. */
async function giveVouchers(
  db: Kysely<Database>,
  userId: number,
  kinds: { id: number; valid_days: number }[],
  now: Date,
): Promise<number[]> {
  if (kinds.length === 0) return [];
  const today = chinaDate(now);
  const rows = await db
    .insertInto('user_vouchers')
    .values(
      kinds.map((k) => ({
        user_id: userId,
        voucher_id: k.id,
        start_date: today,
        end_date: addDays(today, k.valid_days - 1),
        created_at: nowIso(now),
      })),
    )
    .returning('id')
    .execute();
  return rows.map((r) => r.id);
}

/** The welcome vouchers of a new account; run in the registration's transaction. */
export async function giveNewUserVouchers(
  trx: Kysely<Database>,
  userId: number,
  now: Date = new Date(),
): Promise<void> {
  const kinds = await trx
    .selectFrom('vouchers')
    .select(['id', 'valid_days'])
    .where('for_new_users', '=', 1)
    .orderBy('id')
    .execute();
  await giveVouchers(trx, userId, kinds, now);
}

export interface GivenVoucher {
  id: number;
  title: string;
  amountCents: number;
  startDate: string;
  endDate: string;
}

/**
 * Gives the user one voucher of the operator's choosing. Vouchers of the same name, amount and
 * days share one kind.
 */
export async function giveVoucher(
  db: Db,
  userId: number,
  voucher: { name: string; amountCents: number; days: number },
  now: Date = new Date(),
): Promise<GivenVoucher> {
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('vouchers')
      .select(['id', 'valid_days'])
      .where('name', '=', voucher.name)
      .where('amount_cents', '=', voucher.amountCents)
      .where('valid_days', '=', voucher.days)
      .where('for_new_users', '=', 0)
      .executeTakeFirst();
    const kind =
      existing ??
      (await trx
        .insertInto('vouchers')
        .values({
          name: voucher.name,
          content: `购买任意付费专栏时抵扣${voucher.amountCents / 100}元，每次购买限用一张。`,
          amount_cents: voucher.amountCents,
          valid_days: voucher.days,
          for_new_users: 0,
          created_at: nowIso(now),
        })
        .returning(['id', 'valid_days'])
        .executeTakeFirstOrThrow());
    const [id] = await giveVouchers(trx, userId, [kind], now);
    const today = chinaDate(now);
    return {
      id,
      title: voucher.name,
      amountCents: voucher.amountCents,
      startDate: today,
      endDate: addDays(today, voucher.days - 1),
    };
  });
}
