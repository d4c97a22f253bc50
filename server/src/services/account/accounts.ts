import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { passwordLengthOk, RULES, textLength } from '../../rules.ts';
import { nowIso } from '../../time.ts';
import {
  clearFailures,
  HOUR_MS,
  spendAttempt,
  waitBefore,
  waitText,
} from '../shared/attemptLimiter.ts';
import { countLoginFailure, loginLimits } from './loginLimits.ts';
import { hashPassword, needsRehash, verifyNobody, verifyPassword } from './passwords.ts';
import { giveNewUserVouchers } from '../news-columns/vouchers.ts';

export interface Registration {
  nickName?: string;
  phone?: string;
  password?: string;
  email?: string;
}

/** Whether an e-mail address is of the form registration, recovery and the profile accept. */
export function emailOk(email: string): boolean {
  return textLength(email) <= RULES.email.max && RULES.email.pattern.test(email);
}

/** The first rule the registration breaks, in the order the app checks them; null when none. */
export function registrationProblem(r: Registration): string | null {
  if (!r.phone) return '请输入手机号';
  if (!RULES.phone.test(r.phone)) return '手机号格式错误';
  if (!r.password) return '请输入密码';
  if (!passwordLengthOk(r.password)) {
    return `请输入${RULES.password.min}~${RULES.password.max}位密码`;
  }
  const { letter, digit } = RULES.registrationPassword;
  if (!letter.test(r.password) || !digit.test(r.password)) return '密码必须包含数字和字母';
  if (r.email && !emailOk(r.email)) return '请输入合法的电子邮箱';
  if (r.nickName && textLength(r.nickName) > RULES.nickname.max) {
    return `昵称不能超过${RULES.nickname.max}个字`;
  }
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

/** How many accounts may be made: per address in an hour, and by everyone in a minute. */
export interface RegistrationLimits {
  address: string;
  perMinute: number;
}

export const REGISTRATIONS_PER_ADDRESS = 10;

/**
 * Creates the account and answers its id; refuses a broken rule, a phone already registered, and
 * an address (or the whole server) that has made too many accounts lately: each new account gets
 * the welcome vouchers.
 */
export async function registerUser(
  db: Db,
  r: Registration,
  balanceCents: number,
  limits: RegistrationLimits,
): Promise<number> {
  const problem = registrationProblem(r);
  if (problem) throw new Refusal(problem);
  const phone = r.phone as string;
  if (await phoneTaken(db, phone)) throw new Refusal(PHONE_TAKEN, 409);
  await spendAttempt(
    db,
    [
      {
        key: `register-address:${limits.address}`,
        max: REGISTRATIONS_PER_ADDRESS,
        windowMs: HOUR_MS,
      },
    ],
    '注册太频繁，请1小时后再试',
  );
  await spendAttempt(
    db,
    [{ key: 'register-all', max: limits.perMinute, windowMs: 60_000 }],
    '当前注册的人太多，请稍后再试',
  );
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
 * without checking while the phone or the address must wait (see loginLimits).
 */
export async function signIn(
  db: Db,
  phone: string,
  password: string,
  address: string,
  now: Date = new Date(),
): Promise<number> {
  const limits = loginLimits(phone, address);
  const { pair, byAddress, byPhone } = limits;
  const wait = await waitBefore(db, [pair, byAddress, byPhone], now);
  if (wait > 0) throw new Refusal(`登录失败次数过多，请${waitText(wait)}后再试`, 429);
  const user = await db
    .selectFrom('users')
    .select(['id', 'password_hash', 'password_salt'])
    .where('phone', '=', phone)
    .executeTakeFirst();
  const stored = user && { hash: user.password_hash, salt: user.password_salt };
  const matches = stored ? await verifyPassword(password, stored) : await verifyNobody(password);
  if (!user || !stored || !matches) {
    await countLoginFailure(db, limits, now);
    throw new Refusal(SIGN_IN_REFUSED, 401);
  }
  await clearFailures(db, pair);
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
