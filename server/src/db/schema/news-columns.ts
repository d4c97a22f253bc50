import type { Generated } from 'kysely';

// News, the columns and their articles and comments, subscriptions and vouchers.

export interface NewsTable {
  id: Generated<number>;
  title: string;
  subtitle: string;
  /** The desk that issued it. */
  publisher: string;
  author: string;
  image: string;
  /** HTML; its pictures' paths are relative to the static-file base. */
  content: string;
  read_count: Generated<number>;
  status: number;
  published_at: string;
}

export interface ColumnCategoryTable {
  /** A text key ("chuji"), which the app sends back as `category`. */
  id: string;
  name: string;
  /** How the Course tab draws the category's section: 2 horizontal cards, 3 vertical list. */
  section_type: number;
  header_image: string;
  sort_order: number;
}

export interface AuthorTable {
  id: Generated<number>;
  name: string;
  avatar: string;
  /** Honour line; may be empty. */
  title: string;
}

export interface ColumnTable {
  id: Generated<number>;
  category_id: string;
  author_id: number;
  title: string;
  subtitle: string;
  cover_image: string;
  image: string;
  /** 0: a free column, whose every article may be read. */
  price_cents: number;
  original_price_cents: number;
  period: number;
  /** Buyers before there were users; subscriptions are counted on top. */
  buyer_count: number;
  is_new: number;
  update_tag: string;
  video_url: string;
  video_cover: string;
  /** HTML description. */
  content: string;
  status: number;
  sort_order: number;
  created_at: string;
}

export interface ArticleTable {
  id: Generated<number>;
  column_id: number;
  title: string;
  /** Short extract; may hold inline HTML. */
  summary: string;
  image: string;
  /** HTML body: sent only to a reader who may read the article. */
  content: string;
  /** 1: a trial article, readable without a subscription. */
  is_trial: number;
  read_count: Generated<number>;
  status: number;
  sort_order: number;
  published_at: string;
}

export type CommentStatus = 'approved' | 'awaiting';

export interface CommentTable {
  id: Generated<number>;
  article_id: number;
  /** The writer; null for the seed's sample readers, who keep their name and avatar below. */
  user_id: number | null;
  nickname: Generated<string>;
  avatar: Generated<string>;
  /** Plain text. */
  content: string;
  /** A new comment awaits approval; until then only its writer sees it. */
  status: CommentStatus;
  /** Likes given before there were users; the users' likes are counted on top. */
  base_like_count: Generated<number>;
  /** The author's reply, or null. */
  reply_content: string | null;
  reply_at: string | null;
  created_at: string;
}

/** A user's like of an article or comment, or an article the user has read: one row each. */
export interface UserArticleTable {
  id: Generated<number>;
  user_id: number;
  article_id: number;
  created_at: string;
}

export interface CommentLikeTable {
  id: Generated<number>;
  user_id: number;
  comment_id: number;
  created_at: string;
}

/** A bought column, one per user and column. */
export interface SubscriptionTable {
  id: Generated<number>;
  user_id: number;
  column_id: number;
  /** What the user paid, after the voucher. */
  paid_cents: number;
  /** The user's voucher spent on it, or null. */
  user_voucher_id: number | null;
  created_at: string;
}

/** A kind of voucher: what it takes off and for how many days one is valid. */
export interface VoucherTable {
  id: Generated<number>;
  name: string;
  /** Description and terms, plain text. */
  content: string;
  amount_cents: number;
  /** Days of validity, the day it is given included. */
  valid_days: number;
  /** 1: every new account receives one. */
  for_new_users: number;
  created_at: string;
}

/** A voucher a user holds; spent on at most one column. */
export interface UserVoucherTable {
  id: Generated<number>;
  user_id: number;
  voucher_id: number;
  /** First and last day of validity in China Standard Time, "YYYY-MM-DD". */
  start_date: string;
  end_date: string;
  /** When it was spent, or null while unused. */
  used_at: string | null;
  used_column_id: number | null;
  created_at: string;
}

export interface NewsColumnsTables {
  news: NewsTable;
  column_categories: ColumnCategoryTable;
  authors: AuthorTable;
  columns: ColumnTable;
  articles: ArticleTable;
  comments: CommentTable;
  article_likes: UserArticleTable;
  comment_likes: CommentLikeTable;
  article_views: UserArticleTable;
  subscriptions: SubscriptionTable;
  vouchers: VoucherTable;
  user_vouchers: UserVoucherTable;
}
