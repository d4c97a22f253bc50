import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { formatYuan, MAX_BALANCE_CENTS } from '../../money.ts';

/** Adds to the user's balance in one statement and answers the new balance, in hundredths. */
export async function creditBalance(db: Db, userId: number, cents: number): Promise<number> {
  const row = await db
    .updateTable('users')
    .set((eb) => ({ balance_cents: eb('balance_cents', '+', cents) }))
    .where('id', '=', userId)
    .where('balance_cents', '<=', MAX_BALANCE_CENTS - cents)
    .returning('balance_cents')
    .executeTakeFirst();
  if (!row) throw new Refusal(`充值后余额将超过上限 ${formatYuan(MAX_BALANCE_CENTS)} 元`);
  return row.balance_cents;
}
