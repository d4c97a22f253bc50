import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import {
  clearFailures,
  countFailure,
  isBlocked,
  WINDOW_MS,
  type Limit,
} from '../shared/attemptLimiter.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { endUserSessions } from './sessions.ts';

// A new password follows the rule the change and recovery screens state: 6 to 24 characters of
// any kind (registration alone asks for letters and digits).
export function newPasswordProblem(password: string | undefined): string | null {
  if (!password) return '请输入新密码';
  if (password.length < 6 || password.length > 24) return '请输入6-24位的密码';
  return null;
}

/**
 * Stores the new password and ends the user's sessions, all of them or all but `keepToken`'s,
 * together: a password that has been replaced opens nothing any more.
 */
export async function replacePassword(
  db: Db,
  userId: number,
  password: string,
  keepToken?: string,
): Promise<void> {
  const { hash, salt } = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: hash, password_salt: salt })
      .where('id', '=', userId)
      .execute();
    await endUserSessions(trx, userId, keepToken);
  });
}

// Someone holding a signed-in phone must not be able to try old passwords without end.
function oldPasswordLimit(userId: number): Limit {
  return { key: `modify-password:${userId}`, max: 5 };
}

/**
 * Changes the password of a signed-in user who knows the old one; the session of `keepToken`
 * (the one asking) stays, every other session of the user ends.
 */
export async function changePassword(
  db: Db,
  userId: number,
  oldPassword: string | undefined,
  newPassword: string | undefined,
  keepToken: string,
): Promise<void> {
  if (!oldPassword) throw new Refusal('请输入旧密码');
  const problem = newPasswordProblem(newPassword);
  if (problem) throw new Refusal(problem);
  const limit = oldPasswordLimit(userId);
  if (await isBlocked(db, [limit])) {
    throw new Refusal(`旧密码错误次数过多，请${WINDOW_MS / 60_000}分钟后再试`, 429);
  }
  const user = await db
    .selectFrom('users')
    .select(['password_hash', 'password_salt'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  if (
    !(await verifyPassword(oldPassword, { hash: user.password_hash, salt: user.password_salt }))
  ) {
    await countFailure(db, [limit]);
    throw new Refusal('旧密码错误');
  }
  await clearFailures(db, limit);
  await replacePassword(db, userId, newPassword as string, keepToken);
}
