import { sql } from 'kysely';
import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { EMAIL } from './accounts.ts';
import { clearFailures, loginLimits, spendAttempt } from '../shared/attemptLimiter.ts';
import { newPasswordProblem, replacePassword } from './passwordChange.ts';
import { hashPassword, verifyNobody } from './passwords.ts';
import type { Mail, Sender } from '../shared/sending/Sender.ts';
import { CODE_TTL_MS, issueCode, useCode } from './verificationCodes.ts';

// Several accounts may give the same address (a family): each gets a code of its own, and the
// code typed back says which account is meant.
const MAX_ACCOUNTS = 10;

function accountsWithEmail(db: Db, email: string) {
  return db
    .selectFrom('users')
    .select(['id', 'phone', 'email'])
    .where(sql<string>`lower(email)`, '=', email.toLowerCase())
    .orderBy('id')
    .limit(MAX_ACCOUNTS)
    .execute();
}

export function recoveryEmailProblem(email: string | undefined): string | null {
  if (!email) return '请输入电子邮箱';
  if (email.length > 100 || !EMAIL.test(email)) return '请输入合法的电子邮箱';
  return null;
}

function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/**
 * Mails a recovery code to each account with this address. The caller learns nothing of whether
 * there is one: the answer, the limits and (as near as may be) the time taken are the same.
 */
export async function sendRecoveryMail(
  db: Db,
  mail: Sender<Mail>,
  email: string,
  address: string,
  now: Date = new Date(),
): Promise<void> {
  await spendAttempt(
    db,
    [
      { key: `recovery-email:${email.toLowerCase()}`, max: 5 },
      { key: `recovery-address:${address}`, max: 20 },
    ],
    '发送太频繁，请稍后再试',
    now,
  );
  const accounts = await accountsWithEmail(db, email);
  // Making a code costs a hash: an unknown address costs one too.
  if (accounts.length === 0) await hashPassword('000000');
  for (const account of accounts) {
    const code = await issueCode(db, 'password', String(account.id), { now });
    await mail.send({
      to: account.email,
      subject: 'Velmora学堂 找回密码验证码',
      text: [
        `您好！您正在为 Velmora学堂 账号（手机号 ${maskedPhone(account.phone)}）找回密码。`,
        '',
        `验证码：${code}`,
        '',
        `验证码${CODE_TTL_MS / 60_000}分钟内有效，最多可输入5次。如非本人操作，请忽略本邮件，您的密码不会改变。`,
      ].join('\n'),
    });
  }
}

export const RECOVERY_CODE_REFUSED = '验证码错误或已失效，请重新获取';

/** Sets a new password with a mailed code, and ends every session of that account. */
export async function resetPasswordWithCode(
  db: Db,
  email: string | undefined,
  code: string | undefined,
  newPassword: string | undefined,
  now: Date = new Date(),
): Promise<void> {
  const emailProblem = recoveryEmailProblem(email);
  if (emailProblem) throw new Refusal(emailProblem);
  const problem = newPasswordProblem(newPassword);
  if (problem) throw new Refusal(problem);
  if (!code) throw new Refusal('请输入验证码');
  const accounts = await accountsWithEmail(db, email as string);
  if (accounts.length === 0) await verifyNobody(code);
  let matched: (typeof accounts)[number] | undefined;
  for (const account of accounts) {
    if (await useCode(db, 'password', String(account.id), code, now)) {
      matched = account;
      break;
    }
  }
  if (!matched) throw new Refusal(RECOVERY_CODE_REFUSED);
  await replacePassword(db, matched.id, newPassword as string);
  // The owner may have locked the phone's sign-in by trying forgotten passwords; the code proves them.
  await clearFailures(db, loginLimits(matched.phone, '').byPhone);
}
