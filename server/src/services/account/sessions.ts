import { createHash, randomBytes } from 'node:crypto';
import { cachedQuery } from '../../db/cachedQuery.ts';
import type { Db } from '../../db/createDb.ts';
import type { Run } from '../../db/transaction.ts';
import { nowIso } from '../../time.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
// 32 random bytes in base64url: 43 characters.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Starts a session for the user and hands back its token; only the token's hash is stored. */
export async function createSession(
  db: Db,
  userId: number,
  ttlDays: number,
  now: Date = new Date(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  // Expired sessions are useless; dropping them here keeps the table small.
  await db.deleteFrom('sessions').where('expires_at', '<=', nowIso(now)).execute();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: nowIso(now),
      expires_at: nowIso(new Date(now.getTime() + ttlDays * DAY_MS)),
    })
    .execute();
  return token;
}

const sessionUser = cachedQuery((db, p: { tokenHash: string; now: string }) =>
  db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', p.tokenHash)
    .where('expires_at', '>', p.now),
);

/** The user signed in with this token, or null for a missing, unknown, expired or placeholder token. */
export function findSessionUser(
  db: Db,
  token: string | null,
  now: Date = new Date(),
): Promise<number | null> {
  return sessionUserIn((query, values) => query(db, values), token, now);
}

/** As findSessionUser, read inside a transaction (see transaction). */
export async function sessionUserIn(
  run: Run,
  token: string | null,
  now: Date = new Date(),
): Promise<number | null> {
  if (!token || !TOKEN_SHAPE.test(token)) return null;
  // Every request that needs a user asks the database, so that a session ended anywhere (signed
  // out, password changed, on another server) is refused at once.
  const [row] = await run(sessionUser, { tokenHash: hashToken(token), now: nowIso(now) });
  return row ? row.user_id : null;
}

/** Ends the session of this token (signing out). */
export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every session of the user, or every one but the session of `keepToken`. */
export async function endUserSessions(db: Db, userId: number, keepToken?: string): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepToken !== undefined) query = query.where('token_hash', '!=', hashToken(keepToken));
  await query.execute();
}
