import type { Db } from '../../db/createDb.ts';
import { SHOWN } from '../../db/schema/index.ts';
import { Refusal } from '../../envelope.ts';
import { withFileUrls } from '../files/fileUrls.ts';
import { subscribedColumnIds } from './subscriptions.ts';

/** A column as every screen of the shop reads it: lists, the Course tab and the detail. */
export interface ColumnRecord {
  id: number;
  category: string;
  title: string;
  /** The short description, under both names the screens read. */
  subtitle: string;
  subTitle: string;
  coverImage: string;
  image: string;
  authorName: string;
  authorAvatarImage: string;
  authorTitle: string;
  isNew: boolean;
  /** The title of the newest article; "" while there is none. */
  articleTitle: string;
  updateTag: string;
  /** In yuan; 0 is a free column. */
  price: number;
  originalPrice: number;
  period: number;
  /** Buyers: the figure from before there were users, and every subscription since. */
  orderNum: number;
  /** The reader has bought the column; false when signed out. */
  hadSub: boolean;
  videoUrl: string;
  videoCover: string;
  /** HTML description. */
  content: string;
}

function shownColumns(db: Db) {
  return db
    .selectFrom('columns')
    .innerJoin('authors', 'authors.id', 'columns.author_id')
    .selectAll('columns')
    .select([
      'authors.name as author_name',
      'authors.avatar as author_avatar',
      'authors.title as author_title',
    ])
    .select((eb) => [
      eb
        .selectFrom('articles')
        .select('articles.title')
        .whereRef('articles.column_id', '=', 'columns.id')
        .where('articles.status', '=', SHOWN)
        .orderBy('articles.published_at', 'desc')
        .orderBy('articles.sort_order', 'desc')
        .limit(1)
        .as('latest_title'),
      eb
        .selectFrom('subscriptions')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .whereRef('subscriptions.column_id', '=', 'columns.id')
        .as('subscriber_count'),
    ])
    .where('columns.status', '=', SHOWN);
}

type ColumnRow = Awaited<ReturnType<ReturnType<typeof shownColumns>['execute']>>[number];

async function columnRecords(
  db: Db,
  userId: number | null,
  rows: ColumnRow[],
  filesBase: string,
): Promise<ColumnRecord[]> {
  const bought = await subscribedColumnIds(
    db,
    userId,
    rows.map((r) => r.id),
  );
  return rows.map((r) => ({
    id: r.id,
    category: r.category_id,
    title: r.title,
    subtitle: r.subtitle,
    subTitle: r.subtitle,
    coverImage: r.cover_image,
    image: r.image,
    authorName: r.author_name,
    authorAvatarImage: r.author_avatar,
    authorTitle: r.author_title,
    isNew: r.is_new === 1,
    articleTitle: r.latest_title ?? '',
    updateTag: r.update_tag,
    price: r.price_cents / 100,
    originalPrice: r.original_price_cents / 100,
    period: r.period,
    orderNum: r.buyer_count + Number(r.subscriber_count ?? 0),
    hadSub: bought.has(r.id),
    videoUrl: r.video_url,
    videoCover: r.video_cover,
    content: withFileUrls(r.content, filesBase),
  }));
}

/** A shown column as the reader sees it, or a 404 refusal. */
export async function columnInfo(
  db: Db,
  userId: number | null,
  columnId: number,
  filesBase: string,
): Promise<ColumnRecord> {
  const row = await shownColumns(db).where('columns.id', '=', columnId).executeTakeFirst();
  if (!row) throw new Refusal('专栏不存在', 404);
  const [record] = await columnRecords(db, userId, [row], filesBase);
  return record;
}

/** One page of a category's columns, in display order. */
export async function listCategoryColumns(
  db: Db,
  userId: number | null,
  categoryId: string,
  page: { limit: number; offset: number },
  filesBase: string,
): Promise<ColumnRecord[]> {
  const rows = await shownColumns(db)
    .where('columns.category_id', '=', categoryId)
    .orderBy('columns.sort_order')
    .orderBy('columns.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return columnRecords(db, userId, rows, filesBase);
}

/** One page of the columns the user has bought, the latest purchase first. */
export async function listSubscribedColumns(
  db: Db,
  userId: number,
  page: { limit: number; offset: number },
  filesBase: string,
): Promise<ColumnRecord[]> {
  const rows = await shownColumns(db)
    .innerJoin('subscriptions', 'subscriptions.column_id', 'columns.id')
    .where('subscriptions.user_id', '=', userId)
    .orderBy('subscriptions.created_at', 'desc')
    .orderBy('subscriptions.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return columnRecords(db, userId, rows, filesBase);
}

export interface ColumnCategory {
  id: string;
  name: string;
  sectionType: number;
  headerImage: string;
}

/** The categories, in the order of the Course tab's sections. */
export async function listCategories(db: Db): Promise<ColumnCategory[]> {
  const rows = await db
    .selectFrom('column_categories')
    .selectAll()
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map((k) => ({
    id: k.id,
    name: k.name,
    sectionType: k.section_type,
    headerImage: k.header_image,
  }));
}

/** A category, or a 404 refusal. */
export async function requireCategory(db: Db, categoryId: string): Promise<ColumnCategory> {
  const category = (await listCategories(db)).find((k) => k.id === categoryId);
  if (!category) throw new Refusal('专栏分类不存在', 404);
  return category;
}
