import type { Db } from '../../db/createDb.ts';
import { countFailure, DAY_MS, HOUR_MS, type Limit } from '../shared/attemptLimiter.ts';

// Wrong passwords are counted three ways, so that a stranger who knows a phone number cannot
// lock its owner out, while guessing stays slow:
// - per phone and address: 5 free tries a day, then a wait after each, from 1 minute doubling to
//   an hour. The owner, signing in from an address of their own, is not touched by it;
// - per address: 30 in 15 minutes over all phones (one address trying many accounts);
// - per phone over all addresses: each address adds at most its 5 free tries, so only many
//   addresses together reach 20 a day; then a wait after each, from 15 seconds doubling to 5
//   minutes. It slows guessing from many addresses down without ever locking the owner out.
export const PAIR_FREE = 5;

export function loginLimits(
  phone: string,
  address: string,
): { pair: Limit; byAddress: Limit; byPhone: Limit } {
  return {
    pair: {
      key: `login:${phone}|${address}`,
      max: PAIR_FREE,
      windowMs: DAY_MS,
      growing: { firstWaitMs: 60_000, maxWaitMs: HOUR_MS },
    },
    byAddress: { key: `login-address:${address}`, max: 30 },
    byPhone: {
      key: `login-phone:${phone}`,
      max: 20,
      windowMs: DAY_MS,
      growing: { firstWaitMs: 15_000, maxWaitMs: 5 * 60_000 },
    },
  };
}

/** Counts a wrong password under the limits of loginLimits. */
export async function countLoginFailure(
  db: Db,
  { pair, byAddress, byPhone }: ReturnType<typeof loginLimits>,
  now: Date = new Date(),
): Promise<void> {
  const [pairCount] = await countFailure(db, [pair, byAddress], now);
  if (pairCount <= PAIR_FREE) await countFailure(db, [byPhone], now);
}
