import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { PHONE } from './accounts.ts';
import { countFailure, isBlocked, type Limit } from '../shared/attemptLimiter.ts';
import type { Sender, Sms } from '../shared/sending/Sender.ts';
import { CODE_TTL_MS, issueCode, useCode } from './verificationCodes.ts';

export const RESEND_MS = 60 * 1000;

export function smsPhoneProblem(phone: string | undefined): string | null {
  if (!phone) return '请输入手机号';
  if (!PHONE.test(phone)) return '手机号格式不正确';
  return null;
}

// Each send costs a message: besides the wait per phone, one address may not send to many phones.
function sendsFrom(address: string): Limit {
  return { key: `sms-address:${address}`, max: 10 };
}

/**
 * Texts a new code to the phone, whether or not an account has it (so the answer does not tell);
 * refuses while the phone's last code is younger than RESEND_MS.
 */
export async function sendSmsCode(
  db: Db,
  sms: Sender<Sms>,
  phone: string,
  address: string,
  now: Date = new Date(),
): Promise<void> {
  const limit = sendsFrom(address);
  if (await isBlocked(db, [limit], now)) {
    throw new Refusal('获取验证码太频繁，请稍后再试', 429);
  }
  const code = await issueCode(db, 'sms', phone, { now, minGapMs: RESEND_MS });
  if (!code) throw new Refusal(`验证码已发送，请${RESEND_MS / 1000}秒后再获取`, 429);
  await countFailure(db, [limit], now);
  await sms.send({
    to: phone,
    text: `【Velmora学堂】您的验证码是 ${code}，${CODE_TTL_MS / 60_000}分钟内有效。如非本人操作，请忽略本短信。`,
  });
}

export const SMS_CODE_REFUSED = '验证码错误或已失效';

/** Checks the phone and its texted code (using the code up); refuses what fails. */
export async function checkSmsCode(
  db: Db,
  phone: string | undefined,
  code: string | undefined,
): Promise<string> {
  const problem = smsPhoneProblem(phone);
  if (problem) throw new Refusal(problem);
  if (!code) throw new Refusal('请输入验证码');
  if (!(await useCode(db, 'sms', phone as string, code))) throw new Refusal(SMS_CODE_REFUSED);
  return phone as string;
}

/**
 * The account of a phone proven by its texted code. A phone without an account is refused: an
 * account needs a password and the registration's rules, so a code alone does not make one.
 */
export async function signInWithCode(
  db: Db,
  phone: string | undefined,
  code: string | undefined,
): Promise<number> {
  const proven = await checkSmsCode(db, phone, code);
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', proven)
    .executeTakeFirst();
  if (!user) throw new Refusal('该手机号尚未注册，请先注册');
  return user.id;
}
