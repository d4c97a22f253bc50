import type { Db } from '../../db/createDb.ts';
import { nowIso } from '../../time.ts';
import { requireReadableArticle } from './articles.ts';
import { commentLikeCount, requireVisibleComment } from './comments.ts';

/** The like state after a change, as the reader shows it. */
export interface LikeState {
  hadLiked: boolean;
  likeCount: number;
}

/** Likes the article, or takes the like back; doing either twice changes nothing more. */
export async function setArticleLike(
  db: Db,
  userId: number,
  articleId: number,
  liked: boolean,
): Promise<LikeState> {
  const article = await requireReadableArticle(db, userId, articleId);
  if (liked) {
    await db
      .insertInto('article_likes')
      .values({ user_id: userId, article_id: article.id, created_at: nowIso() })
      .onConflict((oc) => oc.columns(['user_id', 'article_id']).doNothing())
      .execute();
  } else {
    await db
      .deleteFrom('article_likes')
      .where('user_id', '=', userId)
      .where('article_id', '=', article.id)
      .execute();
  }
  const { n } = await db
    .selectFrom('article_likes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('article_id', '=', article.id)
    .executeTakeFirstOrThrow();
  return { hadLiked: liked, likeCount: Number(n) };
}

/** Likes a comment the user can see, or takes the like back; idempotent as above. */
export async function setCommentLike(
  db: Db,
  userId: number,
  commentId: number,
  liked: boolean,
): Promise<LikeState> {
  const comment = await requireVisibleComment(db, userId, commentId);
  if (liked) {
    await db
      .insertInto('comment_likes')
      .values({ user_id: userId, comment_id: comment.id, created_at: nowIso() })
      .onConflict((oc) => oc.columns(['user_id', 'comment_id']).doNothing())
      .execute();
  } else {
    await db
      .deleteFrom('comment_likes')
      .where('user_id', '=', userId)
      .where('comment_id', '=', comment.id)
      .execute();
  }
  return { hadLiked: liked, likeCount: await commentLikeCount(db, comment.id) };
}
