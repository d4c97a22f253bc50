import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { nowIso } from '../../time.ts';
import {
  clearFailures,
  countFailure,
  isBlocked,
  loginLimits,
  WINDOW_MS,
} from '../shared/attemptLimiter.ts';
import { hashPassword, needsRehash, verifyNobody, verifyPassword } from './passwords.ts';
import { giveNewUserVouchers } from '../news-columns/vouchers.ts';

export interface Registration {
  nickName?: string;
  phone?: string;
  password?: string;
  email?: string;
}

export const PHONE = /^1\d{10}$/;
// The app's own e-mail rule, so that the app and the server agree on what is valid.
export const EMAIL = /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/;
export const MAX_NICKNAME = 20;

/** The first rule the registration breaks, in the order the app checks them; null when none. */
export function registrationProblem(r: Registration): string | null {
  if (!r.phone) return '请输入手机号';
  if (!PHONE.test(r.phone)) return '手机号格式错误';
  if (!r.password) return '请输入密码';
  if (r.password.length < 6 || r.password.length > 24) return '请输入6~24位密码';
  if (!/[A-Za-z]/.test(r.password) || !/\d/.test(r.password)) return '密码必须包含数字和字母';
  if (r.email && !EMAIL.test(r.email)) return '请输入合法的电子邮箱';
  if (r.nickName && r.nickName.length > MAX_NICKNAME) return `昵称不能超过${MAX_NICKNAME}个字`;
  return null;
}

const PHONE_TAKEN = '该手机号已注册，请直接登录';

async function phoneTaken(db: Db, phone: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirst();
  return row !== undefined;
}

/** Creates the account and answers its id; refuses a broken rule or a phone already registered. */
export async function registerUser(db: Db, r: Registration, balanceCents: number): Promise<number> {
  const problem = registrationProblem(r);
  if (problem) throw new Refusal(problem);
  const phone = r.phone as string;
  if (await phoneTaken(db, phone)) throw new Refusal(PHONE_TAKEN, 409);
  const { hash, salt } = await hashPassword(r.password as string);
  try {
    // The account and its welcome vouchers are made together.
    return await db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('users')
        .values({
          phone,
          // Without a nickname the account home still has a name to show.
          nickname: r.nickName || `考生${phone.slice(-4)}`,
          password_hash: hash,
          password_salt: salt,
          email: r.email ?? '',
          balance_cents: balanceCents,
          created_at: nowIso(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await giveNewUserVouchers(trx, row.id);
      return row.id;
    });
  } catch (error) {
    // The same phone registered at the same moment by another request.
    if (await phoneTaken(db, phone)) throw new Refusal(PHONE_TAKEN, 409);
    throw error;
  }
}

// One text for an unknown phone and a wrong password, so that sign-in does not tell which
// phones have accounts.
export const SIGN_IN_REFUSED = '手机号或密码错误';

/**
 * The id of the user with this phone and password. Refuses when they do not match, and refuses
 * without checking while the phone or the address has had too many failures.
 */
export async function signIn(
  db: Db,
  phone: string,
  password: string,
  address: string,
): Promise<number> {
  const { byPhone, byAddress } = loginLimits(phone, address);
  const limits = [byPhone, byAddress];
  if (await isBlocked(db, limits)) {
    throw new Refusal(`登录失败次数过多，请${WINDOW_MS / 60_000}分钟后再试`, 429);
  }
  const user = await db
    .selectFrom('users')
    .select(['id', 'password_hash', 'password_salt'])
    .where('phone', '=', phone)
    .executeTakeFirst();
  const stored = user && { hash: user.password_hash, salt: user.password_salt };
  const matches = stored ? await verifyPassword(password, stored) : await verifyNobody(password);
  if (!user || !stored || !matches) {
    await countFailure(db, limits);
    throw new Refusal(SIGN_IN_REFUSED, 401);
  }
  await clearFailures(db, byPhone);
  // A hash made at an older, weaker cost is made again now that the password is at hand.
  if (needsRehash(stored)) {
    const { hash, salt } = await hashPassword(password);
    await db
      .updateTable('users')
      .set({ password_hash: hash, password_salt: salt })
      .where('id', '=', user.id)
      .where('password_hash', '=', stored.hash)
      .execute();
  }
  return user.id;
}
