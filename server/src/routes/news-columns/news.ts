import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ok } from '../../envelope.ts';
import { listNews, readNews } from '../../services/news.ts';
import { id, pageFields, pageOf, readInput } from '../../validation.ts';
import { filesBase } from './filesBase.ts';

const listInput = z.object(pageFields);
const infoInput = z.object({ id });

// The 资讯 tab: the paged list and one item with its body. Open to everyone.
export function newsRoutes(app: FastifyInstance): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/news/list',
    handler: async (request) => {
      const input = readInput(request, listInput);
      return ok(await listNews(app.db, pageOf(input)));
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/news/info',
    handler: async (request) => {
      const input = readInput(request, infoInput);
      return ok(await readNews(app.db, input.id, filesBase(request)));
    },
  });
}
