import type { Transaction } from 'kysely';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import type { Database } from '../db/schema/index.ts';
import { SeedError } from './seedPapers.ts';

/** The sample news, columns, articles and comments (see FORMAT.md there). */
export const seedNewsColumnsDir = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'seed',
  'news-columns',
);

// A file under /files/: a relative path without "..", of the given types.
function staticPath(types: string) {
  return z.string().regex(new RegExp(`^$|^(?!.*\\.\\.)[\\w-]+(\\/[\\w.-]+)*\\.(${types})$`));
}
const picture = staticPath('png|jpe?g|gif|webp');
const video = staticPath('mp4|webm|mov');

const IMG_TAG = /<img\b[^>]*>/gi;
const IMG_SRC = /^<img\s+src="([^"]*)"\s*\/?>$/i;

// HTML whose pictures are plain <img src="path"> tags naming files under /files/, so that the
// server can put its address in front of each path on the way out.
const html = z.string().superRefine((text, ctx) => {
  for (const tag of text.match(IMG_TAG) ?? []) {
    const src = IMG_SRC.exec(tag)?.[1];
    if (!src || !picture.safeParse(src).success) {
      ctx.addIssue({ code: 'custom', message: `图片标签 ${tag} 应为 <img src="相对路径">` });
    }
  }
});

const time = z.iso.datetime({ offset: true });
const count = z.number().int().min(0);
export const yuan = z
  .number()
  .min(0)
  .max(1_000_000)
  .refine((n) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6, '金额最多两位小数');

const newsSchema = z.array(
  z.object({
    id: z.number().int().positive(),
    title: z.string().trim().min(1),
    subtitle: z.string(),
    publisher: z.string(),
    author: z.string(),
    createTime: time,
    readCount: count,
    image: picture,
    content: html,
  }),
);

const columnsSchema = z.object({
  categories: z.array(
    z.object({
      id: z.string().regex(/^[a-z][a-z0-9-]{0,39}$/),
      name: z.string().trim().min(1),
      sectionType: z.number().int().min(1).max(9),
      headerImage: picture,
    }),
  ),
  columns: z.array(
    z
      .object({
        id: z.number().int().positive(),
        category: z.string(),
        title: z.string().trim().min(1),
        subtitle: z.string(),
        author: z.object({ name: z.string().trim().min(1), avatar: picture, title: z.string() }),
        coverImage: picture,
        image: picture,
        price: yuan,
        originalPrice: yuan,
        period: count,
        buyerCount: count,
        isNew: z.boolean(),
        updateTag: z.string(),
        createTime: time,
        videoUrl: video,
        videoCover: picture,
        content: html,
      })
      .refine((c) => c.originalPrice >= c.price, {
        message: 'originalPrice 不能低于 price',
        path: ['originalPrice'],
      })
      .refine((c) => (c.videoUrl === '') === (c.videoCover === ''), {
        message: 'videoUrl 与 videoCover 应同时为空或同时给出',
        path: ['videoCover'],
      }),
  ),
});

const articlesSchema = z.array(
  z.object({
    id: z.number().int().positive(),
    columnId: z.number().int().positive(),
    title: z.string().trim().min(1),
    summary: z.string(),
    image: picture,
    trial: z.boolean(),
    createTime: time,
    readCount: count,
    content: html,
  }),
);

const commentsSchema = z.array(
  z.object({
    id: z.number().int().positive(),
    articleId: z.number().int().positive(),
    nickname: z.string().trim().min(1),
    avatar: picture,
    content: z.string().trim().min(1),
    createTime: time,
    likeCount: count,
    reply: z.object({ content: z.string().trim().min(1), createTime: time }).nullable(),
  }),
);

export interface NewsColumnsContent {
  news: z.output<typeof newsSchema>;
  categories: z.output<typeof columnsSchema>['categories'];
  columns: z.output<typeof columnsSchema>['columns'];
  articles: z.output<typeof articlesSchema>;
  comments: z.output<typeof commentsSchema>;
}

export function readJson<S extends z.ZodType>(dir: string, file: string, schema: S): z.output<S> {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  } catch (error) {
    throw new SeedError(`${file}：无法读取或不是合法的 JSON（${(error as Error).message}）`);
  }
  const parsed = schema.safeParse(json);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new SeedError(`${file}：格式不正确，位置 ${issue.path.join('.')}：${issue.message}`);
  }
  return parsed.data;
}

export function requireUniqueIds(file: string, items: { id: number | string }[]): void {
  const seen = new Set<number | string>();
  for (const item of items) {
    if (seen.has(item.id)) throw new SeedError(`${file}：id ${item.id} 重复`);
    seen.add(item.id);
  }
}

/**
 * The four files of the folder, checked on their own and against each other; no content when
 * there is no such folder.
 */
export function readNewsColumnFiles(dir: string = seedNewsColumnsDir): NewsColumnsContent {
  if (!existsSync(dir)) {
    return { news: [], categories: [], columns: [], articles: [], comments: [] };
  }
  const news = readJson(dir, 'news.json', newsSchema);
  const { categories, columns } = readJson(dir, 'columns.json', columnsSchema);
  const articles = readJson(dir, 'articles.json', articlesSchema);
  const comments = readJson(dir, 'comments.json', commentsSchema);
  requireUniqueIds('news.json', news);
  requireUniqueIds('columns.json', categories);
  requireUniqueIds('columns.json', columns);
  requireUniqueIds('articles.json', articles);
  requireUniqueIds('comments.json', comments);

  for (const a of articles) {
    if (!columns.some((c) => c.id === a.columnId)) {
      throw new SeedError(`articles.json：文章 ${a.id} 的专栏 ${a.columnId} 不存在`);
    }
  }
  for (const m of comments) {
    if (!articles.some((a) => a.id === m.articleId)) {
      throw new SeedError(`comments.json：留言 ${m.id} 的文章 ${m.articleId} 不存在`);
    }
  }

  // An author is named once: every column of the same name shows the same person.
  const authors = new Map<string, string>();
  for (const c of columns) {
    const where = `columns.json：专栏 ${c.id}`;
    if (!categories.some((k) => k.id === c.category)) {
      throw new SeedError(`${where}：没有分类「${c.category}」`);
    }
    const person = JSON.stringify(c.author);
    if ((authors.get(c.author.name) ?? person) !== person) {
      throw new SeedError(`${where}：作者「${c.author.name}」的头像或头衔与其他专栏不一致`);
    }
    authors.set(c.author.name, person);
    const lectures = articles.filter((a) => a.columnId === c.id).length;
    if (c.updateTag !== `更新至第${lectures}讲`) {
      throw new SeedError(`${where}：updateTag「${c.updateTag}」与文章数 ${lectures} 不符`);
    }
  }
  return { news, categories, columns, articles, comments };
}

/** A seed time ("…+08:00") as the database keeps times: ISO-8601 UTC. */
function utc(time: string): string {
  return new Date(time).toISOString();
}

export const cents = (yuan: number) => Math.round(yuan * 100);

export async function insertNewsColumns(
  trx: Transaction<Database>,
  content: NewsColumnsContent,
): Promise<void> {
  const { news, categories, columns, articles, comments } = content;
  for (const n of news) {
    await trx
      .insertInto('news')
      .values({
        id: n.id,
        title: n.title,
        subtitle: n.subtitle,
        publisher: n.publisher,
        author: n.author,
        image: n.image,
        content: n.content,
        read_count: n.readCount,
        status: 1,
        published_at: utc(n.createTime),
      })
      .execute();
  }

  let order = 0;
  for (const k of categories) {
    await trx
      .insertInto('column_categories')
      .values({
        id: k.id,
        name: k.name,
        section_type: k.sectionType,
        header_image: k.headerImage,
        sort_order: ++order,
      })
      .execute();
  }

  const authorIds = new Map<string, number>();
  for (const c of columns) {
    let authorId = authorIds.get(c.author.name);
    if (authorId === undefined) {
      ({ id: authorId } = await trx
        .insertInto('authors')
        .values({ name: c.author.name, avatar: c.author.avatar, title: c.author.title })
        .returning('id')
        .executeTakeFirstOrThrow());
      authorIds.set(c.author.name, authorId);
    }
    await trx
      .insertInto('columns')
      .values({
        id: c.id,
        category_id: c.category,
        author_id: authorId,
        title: c.title,
        subtitle: c.subtitle,
        cover_image: c.coverImage,
        image: c.image,
        price_cents: cents(c.price),
        original_price_cents: cents(c.originalPrice),
        period: c.period,
        buyer_count: c.buyerCount,
        is_new: c.isNew ? 1 : 0,
        update_tag: c.updateTag,
        video_url: c.videoUrl,
        video_cover: c.videoCover,
        content: c.content,
        status: 1,
        sort_order: ++order,
        created_at: utc(c.createTime),
      })
      .execute();
  }

  for (const a of articles) {
    await trx
      .insertInto('articles')
      .values({
        id: a.id,
        column_id: a.columnId,
        title: a.title,
        summary: a.summary,
        image: a.image,
        content: a.content,
        is_trial: a.trial ? 1 : 0,
        read_count: a.readCount,
        status: 1,
        sort_order: ++order,
        published_at: utc(a.createTime),
      })
      .execute();
  }

  for (const m of comments) {
    await trx
      .insertInto('comments')
      .values({
        id: m.id,
        article_id: m.articleId,
        user_id: null,
        nickname: m.nickname,
        avatar: m.avatar,
        content: m.content,
        status: 'approved',
        base_like_count: m.likeCount,
        reply_content: m.reply?.content ?? null,
        reply_at: m.reply ? utc(m.reply.createTime) : null,
        created_at: utc(m.createTime),
      })
      .execute();
  }
}
