import { sql } from 'kysely';
import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { nowIso } from '../../time.ts';

// Failed attempts are counted per key in a fixed window that starts at the first failure; a key
// with `max` failures in its window is blocked until the window ends. The counts live in the
// database, so several servers sharing it count together.

export const WINDOW_MS = 15 * 60 * 1000;

export interface Limit {
  key: string;
  max: number;
}

/** Failed sign-ins: a few per phone (guessing one account's password), more per address (NAT). */
export function loginLimits(phone: string, address: string): { byPhone: Limit; byAddress: Limit } {
  return {
    byPhone: { key: `login-phone:${phone}`, max: 5 },
    byAddress: { key: `login-address:${address}`, max: 30 },
  };
}

function windowStart(now: Date): string {
  return nowIso(new Date(now.getTime() - WINDOW_MS));
}

/** Whether any of the limits has been reached within its window. */
export async function isBlocked(db: Db, limits: Limit[], now: Date = new Date()): Promise<boolean> {
  const rows = await db
    .selectFrom('failed_attempts')
    .select(['key', 'failures'])
    .where(
      'key',
      'in',
      limits.map((l) => l.key),
    )
    .where('window_started_at', '>', windowStart(now))
    .execute();
  return rows.some((row) => row.failures >= (limits.find((l) => l.key === row.key)?.max ?? 0));
}

/** Counts one failure under each limit; a window that has ended starts again at 1. */
export async function countFailure(db: Db, limits: Limit[], now: Date = new Date()): Promise<void> {
  const cutoff = windowStart(now);
  const at = nowIso(now);
  for (const { key } of limits) {
    await db
      .insertInto('failed_attempts')
      .values({ key, failures: 1, window_started_at: at })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          failures: sql<number>`case when failed_attempts.window_started_at <= ${cutoff} then 1 else failed_attempts.failures + 1 end`,
          window_started_at: sql<string>`case when failed_attempts.window_started_at <= ${cutoff} then ${at} else failed_attempts.window_started_at end`,
        }),
      )
      .execute();
  }
}

/** Forgets the failures under a limit (after a success). */
export async function clearFailures(db: Db, limit: Limit): Promise<void> {
  await db.deleteFrom('failed_attempts').where('key', '=', limit.key).execute();
}

/**
 * For actions limited by how often they happen at all (sending a code, a mail, feedback): refuses
 * with HTTP 429 and `msg` when a limit is used up, otherwise counts this one under each limit.
 */
export async function spendAttempt(
  db: Db,
  limits: Limit[],
  msg: string,
  now: Date = new Date(),
): Promise<void> {
  if (await isBlocked(db, limits, now)) throw new Refusal(msg, 429);
  await countFailure(db, limits, now);
}
