import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

// A build file whose name carries its content hash never gets other bytes: browsers keep it a year.
const HASHED = /[.-][0-9a-f]{32}[.@]/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else (the page, the favicon) is asked for again each visit, answered 304 when unchanged.
const REVALIDATE = 'no-cache';

const WEB_BUILD_MISSING = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Velmora学堂</title></head>
<body><p>网页版尚未构建。请在仓库根目录运行 <code>npm run build:web</code>，或用 <code>npm start</code> 启动（会先构建网页版）。</p></body></html>
`;

export const cacheControlOf = (path: string) =>
  HASHED.test(basename(path)) ? IMMUTABLE : REVALIDATE;

/**
 * The delivery of the web app: answers of more than 1 KB compressed as the client accepts; the
 * exported build at / with the brotli and gzip copies made at build time (scripts/build-web.mjs),
 * hashed files cached for good and the rest revalidated by ETag.
 */
export function registerWebApp(app: FastifyInstance, webDir: string): void {
  app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
  if (!existsSync(webDir)) return;
  app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlOf(path));
    },
  });
}

/**
 * The web app's page, for any address the app's router takes over. It returns nothing, so that the
 * not-found handler does not hand fastify the reply to wait on: such an answer has already passed
 * through the build's file send, and every wait on a reply watches the answer's end once more.
 */
export function sendWebApp(reply: FastifyReply, webDir: string): void {
  reply.status(200);
  if (!existsSync(join(webDir, 'index.html'))) {
    reply.type('text/html; charset=utf-8').send(WEB_BUILD_MISSING);
    return;
  }
  reply.header('cache-control', REVALIDATE);
  reply.sendFile('index.html', webDir, { cacheControl: false });
}
