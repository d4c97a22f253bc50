import type { Db } from '../../db/createDb.ts';
import { SHOWN } from '../../db/schema/index.ts';
import { Refusal, SIGNED_OUT } from '../../envelope.ts';
import { clientTime, nowIso } from '../../time.ts';
import { withFileUrls } from '../files/fileUrls.ts';
import { hasSubscribed } from './subscriptions.ts';

/** An article as the article lists show it: no body. */
export interface ArticleSummary {
  id: number;
  columnId: number;
  title: string;
  /** Short extract; may hold inline HTML. */
  summary: string;
  image: string;
  author: string;
  gmtPublish: string;
  /** Readable without a subscription: a trial article, or any article of a free column. */
  couldPreview: boolean;
  /** The reader has read it; false when signed out. */
  had_viewed: boolean;
  likeCount: number;
  /** Reads so far, by anyone. */
  readCount: number;
}

/** An article with its body, for a reader who may read it. */
export interface ArticleRecord extends ArticleSummary {
  content: string;
  hadLiked: boolean;
}

export type ArticleOrder = 'ASC' | 'DESC';

function shownArticles(db: Db) {
  return db
    .selectFrom('articles')
    .innerJoin('columns', 'columns.id', 'articles.column_id')
    .innerJoin('authors', 'authors.id', 'columns.author_id')
    .select([
      'articles.id',
      'articles.column_id',
      'articles.title',
      'articles.summary',
      'articles.image',
      'articles.is_trial',
      'articles.read_count',
      'articles.published_at',
      'columns.price_cents',
      'authors.name as author_name',
    ])
    .select((eb) =>
      eb
        .selectFrom('article_likes')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .whereRef('article_likes.article_id', '=', 'articles.id')
        .as('like_count'),
    )
    .where('articles.status', '=', SHOWN)
    .where('columns.status', '=', SHOWN);
}

type ArticleRow = Awaited<ReturnType<ReturnType<typeof shownArticles>['execute']>>[number];

function couldPreview(row: ArticleRow): boolean {
  return row.is_trial === 1 || row.price_cents === 0;
}

function summaryOf(row: ArticleRow, viewed: boolean): ArticleSummary {
  return {
    id: row.id,
    columnId: row.column_id,
    title: row.title,
    summary: row.summary,
    image: row.image,
    author: row.author_name,
    gmtPublish: clientTime(row.published_at),
    couldPreview: couldPreview(row),
    had_viewed: viewed,
    likeCount: Number(row.like_count ?? 0),
    readCount: row.read_count,
  };
}

async function viewedArticleIds(
  db: Db,
  userId: number | null,
  articleIds: number[],
): Promise<Set<number>> {
  if (userId === null || articleIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('article_views')
    .select('article_id')
    .where('user_id', '=', userId)
    .where('article_id', 'in', articleIds)
    .execute();
  return new Set(rows.map((r) => r.article_id));
}

/** One page of a shown column's articles in publication order, and how many it has. */
export async function listArticles(
  db: Db,
  userId: number | null,
  columnId: number,
  order: ArticleOrder,
  page: { limit: number; offset: number },
): Promise<{ list: ArticleSummary[]; total: number }> {
  const column = await db
    .selectFrom('columns')
    .select('id')
    .where('id', '=', columnId)
    .where('status', '=', SHOWN)
    .executeTakeFirst();
  if (!column) throw new Refusal('专栏不存在', 404);
  const direction = order === 'ASC' ? 'asc' : 'desc';
  const rows = await shownArticles(db)
    .where('articles.column_id', '=', column.id)
    .orderBy('articles.published_at', direction)
    .orderBy('articles.sort_order', direction)
    .orderBy('articles.id', direction)
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  const { total } = await db
    .selectFrom('articles')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .where('column_id', '=', column.id)
    .where('status', '=', SHOWN)
    .executeTakeFirstOrThrow();
  const viewed = await viewedArticleIds(
    db,
    userId,
    rows.map((r) => r.id),
  );
  return { list: rows.map((r) => summaryOf(r, viewed.has(r.id))), total: Number(total) };
}

/**
 * A shown article that the reader may read: a trial article, any article of a free column, or
 * one of a column the reader has bought. Otherwise a refusal: code 2 when signed out, so that the
 * app can offer sign-in.
 */
export async function requireReadableArticle(
  db: Db,
  userId: number | null,
  articleId: number,
): Promise<ArticleRow> {
  const row = await shownArticles(db).where('articles.id', '=', articleId).executeTakeFirst();
  if (!row) throw new Refusal('文章不存在', 404);
  if (couldPreview(row) || (await hasSubscribed(db, userId, row.column_id))) return row;
  if (userId === null) throw new Refusal('请先登录，订阅后才能阅读哦~', 401, SIGNED_OUT);
  throw new Refusal('订阅后才能阅读哦~', 403);
}

async function hasLikedArticle(db: Db, userId: number, articleId: number) {
  const row = await db
    .selectFrom('article_likes')
    .select('id')
    .where('user_id', '=', userId)
    .where('article_id', '=', articleId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The article with its body for a reader who may read it; the read is recorded. */
export async function readArticle(
  db: Db,
  userId: number | null,
  articleId: number,
  filesBase: string,
): Promise<ArticleRecord> {
  const row = await requireReadableArticle(db, userId, articleId);
  const { content } = await db
    .selectFrom('articles')
    .select('content')
    .where('id', '=', row.id)
    .executeTakeFirstOrThrow();
  await db
    .updateTable('articles')
    .set((eb) => ({ read_count: eb('read_count', '+', 1) }))
    .where('id', '=', row.id)
    .execute();
  if (userId !== null) {
    await db
      .insertInto('article_views')
      .values({ user_id: userId, article_id: row.id, created_at: nowIso() })
      .onConflict((oc) => oc.columns(['user_id', 'article_id']).doNothing())
      .execute();
  }
  return {
    ...summaryOf({ ...row, read_count: row.read_count + 1 }, userId !== null),
    content: withFileUrls(content, filesBase),
    hadLiked: userId !== null && (await hasLikedArticle(db, userId, row.id)),
  };
}
