import { z } from 'zod';
import { identifyUser } from '../../auth.ts';
import { ok } from '../../envelope.ts';
import {
  listCategories,
  listCategoryColumns,
  type ColumnRecord,
} from '../../services/news-columns/columns.ts';
import { listNews, type NewsItem } from '../../services/news-columns/news.ts';
import { pageFields, readRoute, type ZodApp } from '../../validation.ts';
import { filesBase } from './filesBase.ts';

const homeListInput = z.object({ pageSize: pageFields.pageSize });

/** A section of the Course tab: 1 news, 2 horizontal cards, 3 vertical list. */
export interface HomeSection {
  title: string;
  category: string;
  type: number;
  contents: NewsItem[] | ColumnRecord[];
}

const NEWS_SECTION = 1;

// The Course tab's sections: the latest news, then each category's first columns.
export async function homeListRoutes(app: ZodApp): Promise<void> {
  readRoute(app, {
    url: '/home/list',
    schema: { body: homeListInput },
    preValidation: identifyUser,
    handler: async (request) => {
      const { pageSize = 4 } = request.body;
      const page = { limit: pageSize, offset: 0 };
      const base = filesBase(request);
      const sections: HomeSection[] = [
        {
          title: '资讯',
          category: 'news',
          type: NEWS_SECTION,
          contents: await listNews(app.db, page),
        },
      ];
      for (const category of await listCategories(app.db)) {
        sections.push({
          title: category.name,
          category: category.id,
          type: category.sectionType,
          contents: await listCategoryColumns(app.db, request.userId, category.id, page, base),
        });
      }
      return ok(sections);
    },
  });
}
