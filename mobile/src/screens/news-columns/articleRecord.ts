/** An article of a column, as the list answers and the reader's answer send it. */
export interface ArticleRecord {
  id: number | string;
  title?: string;
  /** Begins with the date. */
  gmtPublish?: string;
  /** May hold HTML tags and "&nbsp;". */
  summary?: string;
  /** Relative to the file server; none when empty. */
  image?: string;
  /** A trial article: may be read without a subscription. */
  couldPreview?: boolean;
  had_viewed?: boolean;
  author?: string;
  /** HTML. */
  content?: string;
  hadLiked?: boolean;
  likeCount?: number | string;
}

/** The articles of a list answer's data: the data itself, or its `list`. */
export function articlesOf(data: unknown): ArticleRecord[] {
  if (Array.isArray(data)) return data;
  const list = (data as { list?: unknown } | null)?.list;
  return Array.isArray(list) ? list : [];
}

/** A summary as plain text: "&nbsp;" as a space, every tag left out. */
export function cleanSummary(summary: string | null | undefined): string {
  return (summary ?? '').replace(/&nbsp;/g, ' ').replace(/<[^>]*>/g, '');
}
