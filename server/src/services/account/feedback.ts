import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { clientTime, nowIso } from '../../time.ts';
import { spendAttempt } from '../shared/attemptLimiter.ts';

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

/** A stored feedback for the operator: when, from whom (the account's phone when signed in). */
export interface FeedbackEntry {
  id: number;
  time: string;
  name: string;
  contact: string;
  phone: string | null;
  content: string;
}

/** The feedback stored at or after `since` (an ISO time), the oldest first. */
export async function listFeedback(db: Db, since?: string): Promise<FeedbackEntry[]> {
  let query = db
    .selectFrom('feedback')
    .leftJoin('users', 'users.id', 'feedback.user_id')
    .select([
      'feedback.id',
      'feedback.created_at',
      'feedback.name',
      'feedback.contact',
      'feedback.content',
      'users.phone',
    ])
    .orderBy('feedback.created_at')
    .orderBy('feedback.id');
  if (since !== undefined) query = query.where('feedback.created_at', '>=', since);
  const rows = await query.execute();
  return rows.map((r) => ({
    id: r.id,
    time: clientTime(r.created_at),
    name: r.name,
    contact: r.contact,
    phone: r.phone,
    content: r.content,
  }));
}
