import { randomInt } from 'node:crypto';
import type { Db } from '../../db/createDb.ts';
import { nowIso } from '../../time.ts';
import { hashPassword, verifyNobody, verifyPassword } from './passwords.ts';

// One-time codes: six random digits, kept only as a salted scrypt hash (a stolen table does not
// hand out live codes at once), valid for 15 minutes and for at most 5 checks, right or wrong.

export const CODE_TTL_MS = 15 * 60 * 1000;
export const MAX_TRIES = 5;

export type CodePurpose = 'sms' | 'password';

export interface IssueOptions {
  now?: Date;
  /** The least time since the last code for the same purpose and target; a code sooner is refused. */
  minGapMs?: number;
}

/**
 * Makes a new code for the purpose and target, replacing the one before; answers it, or null when
 * the code before was made less than `minGapMs` ago.
 */
export async function issueCode(
  db: Db,
  purpose: CodePurpose,
  target: string,
  { now = new Date(), minGapMs = 0 }: IssueOptions = {},
): Promise<string | null> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const { hash, salt } = await hashPassword(code);
  const at = nowIso(now);
  const fields = {
    code_hash: hash,
    code_salt: salt,
    tries: 0,
    created_at: at,
    expires_at: nowIso(new Date(now.getTime() + CODE_TTL_MS)),
  };
  await db.deleteFrom('verification_codes').where('expires_at', '<=', at).execute();
  // One statement, so that two requests at the same moment cannot both get past the gap.
  const row = await db
    .insertInto('verification_codes')
    .values({ purpose, target, ...fields })
    .onConflict((oc) =>
      oc
        .columns(['purpose', 'target'])
        .doUpdateSet(fields)
        .where('verification_codes.created_at', '<=', nowIso(new Date(now.getTime() - minGapMs))),
    )
    .returning('id')
    .executeTakeFirst();
  return row ? code : null;
}

/**
 * Whether `code` is the live code for the purpose and target. Every check uses up one try, so a
 * code takes at most MAX_TRIES guesses; a right code is used up at once.
 */
export async function useCode(
  db: Db,
  purpose: CodePurpose,
  target: string,
  code: string,
  now: Date = new Date(),
): Promise<boolean> {
  // The try is taken before the check, so that guesses sent at the same moment count too.
  const row = await db
    .updateTable('verification_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('purpose', '=', purpose)
    .where('target', '=', target)
    .where('tries', '<', MAX_TRIES)
    .where('expires_at', '>', nowIso(now))
    .returning(['id', 'code_hash', 'code_salt'])
    .executeTakeFirst();
  if (!row) return verifyNobody(code);
  if (!(await verifyPassword(code, { hash: row.code_hash, salt: row.code_salt }))) return false;
  // Only the code that was checked: a newer one made meanwhile stays.
  const deleted = await db
    .deleteFrom('verification_codes')
    .where('id', '=', row.id)
    .where('code_hash', '=', row.code_hash)
    .executeTakeFirst();
  return Number(deleted.numDeletedRows) === 1;
}
