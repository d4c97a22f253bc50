import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { clientTime, nowIso } from '../../time.ts';
import { MAX_COMMENT } from './comments.ts';

/** A comment waiting for the operator, with where it was written and by whom. */
export interface AwaitingComment {
  id: number;
  articleId: number;
  articleTitle: string;
  writer: string;
  content: string;
  gmtCreate: string;
}

/** Every comment awaiting approval, the oldest first. */
export async function listAwaitingComments(db: Db): Promise<AwaitingComment[]> {
  const rows = await db
    .selectFrom('comments')
    .innerJoin('articles', 'articles.id', 'comments.article_id')
    .leftJoin('users', 'users.id', 'comments.user_id')
    .select((eb) => [
      'comments.id',
      'comments.article_id',
      'comments.content',
      'comments.created_at',
      'articles.title',
      eb.fn.coalesce('users.nickname', 'comments.nickname').as('writer'),
    ])
    .where('comments.status', '=', 'awaiting')
    .orderBy('comments.created_at')
    .orderBy('comments.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    articleId: r.article_id,
    articleTitle: r.title,
    writer: r.writer,
    content: r.content,
    gmtCreate: clientTime(r.created_at),
  }));
}

/** Makes a comment visible to every reader; answers false when it already was. */
export async function approveComment(db: Db, commentId: number): Promise<boolean> {
  const result = await db
    .updateTable('comments')
    .set({ status: 'approved' })
    .where('id', '=', commentId)
    .where('status', '=', 'awaiting')
    .executeTakeFirst();
  if (result.numUpdatedRows === 1n) return true;
  await requireComment(db, commentId);
  return false;
}

/**
 * Sets (or replaces) the column author's reply under a comment. Answers the author's name and
 * whether readers can see it yet (only once the comment is approved).
 */
export async function replyToComment(
  db: Db,
  commentId: number,
  text: string,
): Promise<{ author: string; visible: boolean }> {
  const content = text.trim();
  if (!content) throw new Refusal('回复内容不能为空');
  if (content.length > MAX_COMMENT) throw new Refusal(`回复不能超过${MAX_COMMENT}个字`);
  const comment = await requireComment(db, commentId);
  await db
    .updateTable('comments')
    .set({ reply_content: content, reply_at: nowIso() })
    .where('id', '=', commentId)
    .execute();
  return { author: comment.author, visible: comment.status === 'approved' };
}

async function requireComment(db: Db, commentId: number) {
  const comment = await db
    .selectFrom('comments')
    .innerJoin('articles', 'articles.id', 'comments.article_id')
    .innerJoin('columns', 'columns.id', 'articles.column_id')
    .innerJoin('authors', 'authors.id', 'columns.author_id')
    .select(['comments.status', 'authors.name as author'])
    .where('comments.id', '=', commentId)
    .executeTakeFirst();
  if (!comment) throw new Refusal(`没有编号为 ${commentId} 的留言`, 404);
  return comment;
}
