import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../../db/createDb.ts';
import { type CommentStatus, type Database, SHOWN } from '../../db/schema/index.ts';
import { Refusal } from '../../envelope.ts';
import { clientTime, nowIso } from '../../time.ts';
import { requireReadableArticle } from './articles.ts';

/** A comment as the reader shows it under the article. */
export interface CommentRecord {
  id: number;
  articleId: number;
  userName: string;
  /** Relative to the static-file base; "" for the app's built-in avatar. */
  userHeader: string;
  /** Plain text. */
  content: string;
  gmtCreate: string;
  /** "awaiting" only ever reaches the comment's own writer. */
  status: CommentStatus;
  hadLiked: boolean;
  likeCount: number;
  /** The author's reply, or null. */
  replies: { content: string; gmtCreate: string } | null;
}

/** A comment in the writer's own list, with the article (and its column) it belongs to. */
export interface MyComment {
  id: number;
  articleId: number;
  articleTitle: string;
  columnId: number;
  content: string;
  gmtCreate: string;
  status: CommentStatus;
  likeCount: number;
}

export const MAX_COMMENT = 500;

/** Approved comments, and the reader's own whatever their state. */
function visibleTo(userId: number | null) {
  return (eb: ExpressionBuilder<Database, 'comments'>) =>
    userId === null
      ? eb('comments.status', '=', 'approved')
      : eb.or([eb('comments.status', '=', 'approved'), eb('comments.user_id', '=', userId)]);
}

function commentsWithLikes(db: Db) {
  return db
    .selectFrom('comments')
    .select([
      'comments.id',
      'comments.article_id',
      'comments.content',
      'comments.status',
      'comments.created_at',
      'comments.base_like_count',
      'comments.reply_content',
      'comments.reply_at',
    ])
    .select((eb) =>
      eb
        .selectFrom('comment_likes')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .whereRef('comment_likes.comment_id', '=', 'comments.id')
        .as('user_likes'),
    );
}

const likeCountOf = (row: { base_like_count: number; user_likes: number | null }) =>
  row.base_like_count + Number(row.user_likes ?? 0);

async function likedCommentIds(
  db: Db,
  userId: number | null,
  commentIds: number[],
): Promise<Set<number>> {
  if (userId === null || commentIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('comment_likes')
    .select('comment_id')
    .where('user_id', '=', userId)
    .where('comment_id', 'in', commentIds)
    .execute();
  return new Set(rows.map((r) => r.comment_id));
}

/** The reader's comments of a readable article, newest first; `commentId` narrows to one. */
async function commentRecords(
  db: Db,
  userId: number | null,
  articleId: number,
  page: { limit: number; offset: number },
  commentId?: number,
): Promise<CommentRecord[]> {
  let query = commentsWithLikes(db)
    // A user's comment shows the user's current name and avatar; a sample reader's, its own.
    .leftJoin('users', 'users.id', 'comments.user_id')
    .select((eb) => [
      eb.fn.coalesce('users.nickname', 'comments.nickname').as('user_name'),
      eb.fn.coalesce('users.avatar', 'comments.avatar').as('user_header'),
    ])
    .where('comments.article_id', '=', articleId)
    .where(visibleTo(userId));
  if (commentId !== undefined) query = query.where('comments.id', '=', commentId);
  const rows = await query
    .orderBy('comments.created_at', 'desc')
    .orderBy('comments.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  const liked = await likedCommentIds(
    db,
    userId,
    rows.map((r) => r.id),
  );
  return rows.map((r) => ({
    id: r.id,
    articleId: r.article_id,
    userName: r.user_name,
    userHeader: r.user_header,
    content: r.content,
    gmtCreate: clientTime(r.created_at),
    status: r.status,
    hadLiked: liked.has(r.id),
    likeCount: likeCountOf(r),
    replies:
      r.reply_content === null
        ? null
        : { content: r.reply_content, gmtCreate: r.reply_at ? clientTime(r.reply_at) : '' },
  }));
}

/** One page of the comments under an article that the reader may read. */
export async function listComments(
  db: Db,
  userId: number | null,
  articleId: number,
  page: { limit: number; offset: number },
): Promise<CommentRecord[]> {
  const article = await requireReadableArticle(db, userId, articleId);
  return commentRecords(db, userId, article.id, page);
}

/** Stores the user's comment, awaiting approval; only its writer sees it until then. */
export async function publishComment(
  db: Db,
  userId: number,
  articleId: number,
  content: string | undefined,
): Promise<CommentRecord> {
  if (!content) throw new Refusal('请输入您的留言');
  if (content.length > MAX_COMMENT) throw new Refusal(`留言不能超过${MAX_COMMENT}个字`);
  const article = await requireReadableArticle(db, userId, articleId);
  const { id } = await db
    .insertInto('comments')
    .values({
      article_id: article.id,
      user_id: userId,
      content,
      status: 'awaiting',
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const [record] = await commentRecords(db, userId, article.id, { limit: 1, offset: 0 }, id);
  return record;
}

/** A comment the user can see, under an article the user may read; otherwise a refusal. */
export async function requireVisibleComment(
  db: Db,
  userId: number,
  commentId: number,
): Promise<{ id: number; articleId: number }> {
  const row = await db
    .selectFrom('comments')
    .select(['comments.id', 'comments.article_id'])
    .where('comments.id', '=', commentId)
    .where(visibleTo(userId))
    .executeTakeFirst();
  if (!row) throw new Refusal('留言不存在', 404);
  await requireReadableArticle(db, userId, row.article_id);
  return { id: row.id, articleId: row.article_id };
}

export async function commentLikeCount(db: Db, commentId: number): Promise<number> {
  const row = await commentsWithLikes(db)
    .where('comments.id', '=', commentId)
    .executeTakeFirstOrThrow();
  return likeCountOf(row);
}

/** One page of the user's own comments, newest first. */
export async function listMyComments(
  db: Db,
  userId: number,
  page: { limit: number; offset: number },
): Promise<MyComment[]> {
  const rows = await commentsWithLikes(db)
    .innerJoin('articles', 'articles.id', 'comments.article_id')
    .select(['articles.title as article_title', 'articles.column_id'])
    .where('comments.user_id', '=', userId)
    .where('articles.status', '=', SHOWN)
    .orderBy('comments.created_at', 'desc')
    .orderBy('comments.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    articleId: r.article_id,
    articleTitle: r.article_title,
    columnId: r.column_id,
    content: r.content,
    gmtCreate: clientTime(r.created_at),
    status: r.status,
    likeCount: likeCountOf(r),
  }));
}
