import type { Db } from '../db/createDb.ts';
import { Refusal } from '../envelope.ts';
import { nowIso } from '../time.ts';
import { spendAttempt } from './attemptLimiter.ts';

export interface Feedback {
  name?: string;
  contact?: string;
  content?: string;
}

export const MAX_FEEDBACK = 2000;

/** Stores a user's feedback, in the form's own check order; a few per address in a window. */
export async function saveFeedback(
  db: Db,
  f: Feedback,
  userId: number | null,
  address: string,
): Promise<void> {
  if (!f.contact) throw new Refusal('请输入您的邮箱或手机号');
  if (!f.content) throw new Refusal('请输入您的意见或建议');
  if (f.contact.length > 100) throw new Refusal('邮箱或手机号不能超过100个字');
  if (f.content.length > MAX_FEEDBACK) throw new Refusal(`意见或建议不能超过${MAX_FEEDBACK}个字`);
  if ((f.name ?? '').length > 50) throw new Refusal('称呼不能超过50个字');
  await spendAttempt(
    db,
    [{ key: `feedback-address:${address}`, max: 5 }],
    '提交太频繁，请稍后再试',
  );
  await db
    .insertInto('feedback')
    .values({
      user_id: userId,
      name: f.name ?? '',
      contact: f.contact,
      content: f.content,
      created_at: nowIso(),
    })
    .execute();
}
