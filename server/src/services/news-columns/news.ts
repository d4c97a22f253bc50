import type { Selectable } from 'kysely';
import type { Db } from '../../db/createDb.ts';
import { type NewsTable, SHOWN } from '../../db/schema/index.ts';
import { Refusal } from '../../envelope.ts';
import { clientTime } from '../../time.ts';
import { withFileUrls } from '../files/fileUrls.ts';

/** A news item as the news list shows it. */
export interface NewsItem {
  id: number;
  /** The kind word of the home banners that open news items. */
  type: 'news';
  name: string;
  subtitle: string;
  publisher: string;
  author: string;
  /** Relative to the static-file base; "" for none. */
  image: string;
  publishTime: string;
  readCount: number;
}

/** A news item with its HTML body, for the detail screen. */
export interface NewsDetail extends NewsItem {
  content: string;
}

function newsItem(row: Omit<Selectable<NewsTable>, 'content'>): NewsItem {
  return {
    id: row.id,
    type: 'news',
    name: row.title,
    subtitle: row.subtitle,
    publisher: row.publisher,
    author: row.author,
    image: row.image,
    publishTime: clientTime(row.published_at),
    readCount: row.read_count,
  };
}

/** One page of the shown news, newest first. */
export async function listNews(
  db: Db,
  page: { limit: number; offset: number },
): Promise<NewsItem[]> {
  const rows = await db
    .selectFrom('news')
    .select([
      'id',
      'title',
      'subtitle',
      'publisher',
      'author',
      'image',
      'read_count',
      'status',
      'published_at',
    ])
    .where('status', '=', SHOWN)
    .orderBy('published_at', 'desc')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return rows.map(newsItem);
}

/** A shown news item with its body; reading it counts one read. */
export async function readNews(db: Db, newsId: number, filesBase: string): Promise<NewsDetail> {
  const row = await db
    .selectFrom('news')
    .selectAll()
    .where('id', '=', newsId)
    .where('status', '=', SHOWN)
    .executeTakeFirst();
  if (!row) throw new Refusal('资讯不存在', 404);
  await db
    .updateTable('news')
    .set((eb) => ({ read_count: eb('read_count', '+', 1) }))
    .where('id', '=', row.id)
    .execute();
  return {
    ...newsItem({ ...row, read_count: row.read_count + 1 }),
    content: withFileUrls(row.content, filesBase),
  };
}
