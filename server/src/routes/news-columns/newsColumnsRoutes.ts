import { articleRoutes } from './article.ts';
import { columnRoutes } from './column.ts';
import { commentRoutes } from './comment.ts';
import { homeListRoutes } from './homeList.ts';
import { newsRoutes } from './news.ts';
import { shopRoutes } from './shop.ts';
import type { ZodApp } from '../../validation.ts';

/** The 资讯 tab, the Course tab, the columns, the reader and its comments, and the shop. */
export function newsColumnsRoutes(app: ZodApp): void {
  newsRoutes(app);
  homeListRoutes(app);
  columnRoutes(app);
  articleRoutes(app);
  commentRoutes(app);
  shopRoutes(app);
}
