import { articleRoutes } from './article.ts';
import { columnRoutes } from './column.ts';
import { commentRoutes } from './comment.ts';
import { homeListRoutes } from './homeList.ts';
import { newsRoutes } from './news.ts';
import { shopRoutes } from './shop.ts';
import type { ZodApp } from '../../validation.ts';

/** The 资讯 tab, the Course tab, the columns, the reader and its comments, and the shop. */
export async function newsColumnsRoutes(app: ZodApp): Promise<void> {
  app.register(newsRoutes);
  app.register(homeListRoutes);
  app.register(columnRoutes);
  app.register(articleRoutes);
  app.register(commentRoutes);
  app.register(shopRoutes);
}
