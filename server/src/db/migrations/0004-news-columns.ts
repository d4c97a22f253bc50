import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../createDb.ts';
import { idColumn } from './idColumn.ts';

/**
 * News, the column shop's content (categories, authors, columns, articles, comments) and what each
 * user does with it: likes, read marks and subscriptions.
 */
export function newsColumns(dialect: DialectName): Migration {
  const id = idColumn(dialect);
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations stay independent of today's schema types
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('news')
        .addColumn('id', 'integer', id)
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('publisher', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('author', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('read_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('news_published_idx').on('news').column('published_at').execute();

      // Categories are named by a text key, which the app sends back as `category`.
      await db.schema
        .createTable('column_categories')
        .addColumn('id', 'varchar(40)', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('section_type', 'integer', (c) => c.notNull().defaultTo(3))
        .addColumn('header_image', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('authors')
        .addColumn('id', 'integer', id)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
        .execute();

      await db.schema
        .createTable('columns')
        .addColumn('id', 'integer', id)
        .addColumn('category_id', 'varchar(40)', (c) =>
          c.notNull().references('column_categories.id').onDelete('cascade'),
        )
        .addColumn('author_id', 'integer', (c) => c.notNull().references('authors.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('cover_image', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('price_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('original_price_cents', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('period', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('buyer_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_new', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('update_tag', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('video_url', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('video_cover', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('columns_category_idx')
        .on('columns')
        .column('category_id')
        .execute();

      await db.schema
        .createTable('articles')
        .addColumn('id', 'integer', id)
        .addColumn('column_id', 'integer', (c) =>
          c.notNull().references('columns.id').onDelete('cascade'),
        )
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('is_trial', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('read_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('articles_column_published_idx')
        .on('articles')
        .columns(['column_id', 'published_at'])
        .execute();

      await db.schema
        .createTable('comments')
        .addColumn('id', 'integer', id)
        .addColumn('article_id', 'integer', (c) =>
          c.notNull().references('articles.id').onDelete('cascade'),
        )
        // Null for the sample readers of the seed, who have no account; they keep their own name
        // and avatar here, while a user's comment shows the user's current ones.
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('status', 'varchar(20)', (c) => c.notNull())
        // Likes given before there were users; the users' own likes are counted on top.
        .addColumn('base_like_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('reply_content', 'text')
        .addColumn('reply_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('comments_article_idx')
        .on('comments')
        .columns(['article_id', 'created_at'])
        .execute();
      await db.schema.createIndex('comments_user_idx').on('comments').column('user_id').execute();

      // One row per user and thing: liking twice or reading twice stays one row.
      for (const [table, target, targetTable] of [
        ['article_likes', 'article_id', 'articles'],
        ['comment_likes', 'comment_id', 'comments'],
        ['article_views', 'article_id', 'articles'],
      ]) {
        await db.schema
          .createTable(table)
          .addColumn('id', 'integer', id)
          .addColumn('user_id', 'integer', (c) =>
            c.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn(target, 'integer', (c) =>
            c.notNull().references(`${targetTable}.id`).onDelete('cascade'),
          )
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addUniqueConstraint(`${table}_user_target_key`, ['user_id', target])
          .execute();
        await db.schema.createIndex(`${table}_target_idx`).on(table).column(target).execute();
      }

      // A user's bought column: one per user and column, so that two purchases at the same moment
      // cannot both be recorded. The voucher id names the user's voucher that was spent on it.
      await db.schema
        .createTable('subscriptions')
        .addColumn('id', 'integer', id)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('column_id', 'integer', (c) =>
          c.notNull().references('columns.id').onDelete('cascade'),
        )
        .addColumn('paid_cents', 'integer', (c) => c.notNull())
        .addColumn('user_voucher_id', 'integer')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('subscriptions_user_column_key', ['user_id', 'column_id'])
        .execute();
      await db.schema
        .createIndex('subscriptions_column_idx')
        .on('subscriptions')
        .column('column_id')
        .execute();
    },

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async down(db: Kysely<any>) {
      for (const table of [
        'subscriptions',
        'article_views',
        'comment_likes',
        'article_likes',
        'comments',
        'articles',
        'columns',
        'authors',
        'column_categories',
        'news',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
