import { asNumber } from '../../api/types';

/** A column as the server sends it (Course tab sections, column lists, column detail). */
export interface ColumnRecord {
  id: number | string;
  title?: string;
  /** The Course tab reads `subtitle`, the column lists `subTitle`. */
  subtitle?: string;
  subTitle?: string;
  coverImage?: string;
  image?: string;
  authorName?: string;
  authorAvatarImage?: string;
  authorTitle?: string;
  isNew?: boolean;
  articleTitle?: string;
  updateTag?: string;
  /** 0 is a free column. */
  price?: number | string;
  originalPrice?: number | string;
  period?: number | string;
  /** Buyers. */
  orderNum?: number | string;
  hadSub?: boolean | null;
  videoUrl?: string;
  videoCover?: string;
  content?: string;
}

// Counts may come as text ("99"); an unreadable one counts as 0.
const count = (value: unknown) => asNumber(value) ?? 0;

/** A column that has to be bought. */
export const isPaid = (column: Pick<ColumnRecord, 'price'>) => count(column.price) > 0;

/** "￠ 99 / " for a paid column, '' for a free one. */
export const priceText = (price: ColumnRecord['price']) =>
  count(price) > 0 ? `￠ ${count(price)} / ` : '';

/** "12期", '' without issues. */
export const periodText = (period: ColumnRecord['period']) =>
  count(period) > 0 ? `${count(period)}期` : '';

/** " | " and the author's honour line, '' without one. */
export const honourText = (authorTitle: ColumnRecord['authorTitle']) =>
  authorTitle ? ` | ${authorTitle}` : '';

/** "120人购买" for a paid column, '' for a free one. */
export const buyersText = (column: Pick<ColumnRecord, 'price' | 'orderNum'>) =>
  isPaid(column) ? `${count(column.orderNum)}人购买` : '';
