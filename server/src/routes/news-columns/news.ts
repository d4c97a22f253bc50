import { z } from 'zod';
import { ok } from '../../envelope.ts';
import { listNews, readNews } from '../../services/news-columns/news.ts';
import { id, pageFields, pageOf, readRoute, type ZodApp } from '../../validation.ts';
import { filesBase } from './filesBase.ts';

const listInput = z.object(pageFields);
const infoInput = z.object({ id });

// The 资讯 tab: the paged list and one item with its body. Open to everyone.
export async function newsRoutes(app: ZodApp): Promise<void> {
  readRoute(app, {
    url: '/news/list',
    schema: { body: listInput },
    handler: async (request) => {
      const input = request.body;
      return ok(await listNews(app.db, pageOf(input)));
    },
  });

  readRoute(app, {
    url: '/news/info',
    schema: { body: infoInput },
    handler: async (request) => {
      const input = request.body;
      return ok(await readNews(app.db, input.id, filesBase(request)));
    },
  });
}
