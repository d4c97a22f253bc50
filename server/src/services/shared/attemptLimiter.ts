import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { nowIso } from '../../time.ts';

// Attempts are counted per key in a window that starts at the first one and lasts `windowMs`. A
// fixed limit blocks a key with `max` attempts until its window ends. A growing limit lets `max`
// attempts through freely, then asks for a wait after each further one, counted from that one:
// `firstWaitMs`, doubling with every attempt, never above `maxWaitMs`. The counts live in the
// database, so several servers sharing it count together.

export const WINDOW_MS = 15 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

export interface Limit {
  key: string;
  max: number;
  /** WINDOW_MS unless given. */
  windowMs?: number;
  /** A wait after each attempt beyond `max`, in place of a block until the window ends. */
  growing?: { firstWaitMs: number; maxWaitMs: number };
}

// The key column holds 100 characters; a longer key (a long address or a long typed phone) is
// kept as its hash, which stays as distinct.
function storedKey(key: string): string {
  if (key.length <= 100) return key;
  return `${key.slice(0, 30)}#${createHash('sha256').update(key).digest('hex')}`;
}

function windowOf(limit: Limit): number {
  return limit.windowMs ?? WINDOW_MS;
}

/** How long the key of the row still waits under the limit after `now` (ms). */
function waitLeft(limit: Limit, row: AttemptRow, now: number): number {
  const started = Date.parse(row.window_started_at);
  if (started + windowOf(limit) <= now || row.failures < limit.max) return 0;
  if (!limit.growing) return started + windowOf(limit) - now;
  const { firstWaitMs, maxWaitMs } = limit.growing;
  const wait = Math.min(firstWaitMs * 2 ** Math.min(row.failures - limit.max, 30), maxWaitMs);
  const last = Date.parse(row.last_failed_at) || started;
  return Math.max(0, last + wait - now);
}

interface AttemptRow {
  key: string;
  failures: number;
  window_started_at: string;
  last_failed_at: string;
}

async function rowsOf(db: Db, limits: Limit[]): Promise<Map<string, AttemptRow>> {
  const rows = await db
    .selectFrom('failed_attempts')
    .select(['key', 'failures', 'window_started_at', 'last_failed_at'])
    .where(
      'key',
      'in',
      limits.map((l) => storedKey(l.key)),
    )
    .execute();
  return new Map(rows.map((row) => [row.key, row]));
}

/** The attempts under `limit` in its current window (0 when it has ended). */
export async function attemptsOf(db: Db, limit: Limit, now: Date = new Date()): Promise<number> {
  const row = (await rowsOf(db, [limit])).get(storedKey(limit.key));
  if (!row || Date.parse(row.window_started_at) + windowOf(limit) <= now.getTime()) return 0;
  return row.failures;
}

/** How long (ms) until every one of the limits lets an attempt through; 0 when they do now. */
export async function waitBefore(db: Db, limits: Limit[], now: Date = new Date()): Promise<number> {
  const rows = await rowsOf(db, limits);
  let wait = 0;
  for (const limit of limits) {
    const row = rows.get(storedKey(limit.key));
    if (row) wait = Math.max(wait, waitLeft(limit, row, now.getTime()));
  }
  return wait;
}

/** Whether any of the limits has been reached. */
export async function isBlocked(db: Db, limits: Limit[], now: Date = new Date()): Promise<boolean> {
  return (await waitBefore(db, limits, now)) > 0;
}

/**
 * Counts one attempt under each limit (a window that has ended starts again at 1), in one
 * statement a limit, so that attempts at the same moment all count; answers the counts.
 */
export async function countFailure(
  db: Db,
  limits: Limit[],
  now: Date = new Date(),
): Promise<number[]> {
  const at = nowIso(now);
  const counts: number[] = [];
  for (const limit of limits) {
    const cutoff = nowIso(new Date(now.getTime() - windowOf(limit)));
    const row = await db
      .insertInto('failed_attempts')
      .values({ key: storedKey(limit.key), failures: 1, window_started_at: at, last_failed_at: at })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          failures: sql<number>`case when failed_attempts.window_started_at <= ${cutoff} then 1 else failed_attempts.failures + 1 end`,
          window_started_at: sql<string>`case when failed_attempts.window_started_at <= ${cutoff} then ${at} else failed_attempts.window_started_at end`,
          last_failed_at: at,
        }),
      )
      .returning('failures')
      .executeTakeFirstOrThrow();
    counts.push(row.failures);
  }
  return counts;
}

/** Forgets the attempts under a limit (after a success). */
export async function clearFailures(db: Db, limit: Limit): Promise<void> {
  await db.deleteFrom('failed_attempts').where('key', '=', storedKey(limit.key)).execute();
}

/** A wait as the user reads it: "30秒", "5分钟", "2小时". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds}秒`;
  const minutes = Math.ceil(ms / 60_000);
  if (minutes < 60) return `${minutes}分钟`;
  return `${Math.ceil(ms / HOUR_MS)}小时`;
}

/**
 * For actions limited by how often they happen at all (registering, sending a mail, feedback):
 * counts this one under each limit and refuses with HTTP 429 and `msg` when any is over its `max`.
 * Counting first, in one statement, keeps requests at the same moment from all getting through.
 */
export async function spendAttempt(
  db: Db,
  limits: Limit[],
  msg: string,
  now: Date = new Date(),
): Promise<void> {
  const counts = await countFailure(db, limits, now);
  if (counts.some((count, i) => count > limits[i].max)) throw new Refusal(msg, 429);
}
