import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestServer, suiteScope, type TestServer } from './helpers.ts';

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const script = `console.log(${JSON.stringify('首页'.repeat(2000))});\n`;
const page = `<!doctype html><html lang="zh-CN"><head><title>Velmora学堂</title></head><body>
<script src="/${SCRIPT}" defer></script></body></html>`;

/** A web build as scripts/build-web.mjs leaves it: hashed script with its .br and .gz copies. */
function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, SCRIPT), script);
  writeFileSync(join(dir, `${SCRIPT}.br`), brotliCompressSync(script));
  writeFileSync(join(dir, `${SCRIPT}.gz`), gzipSync(script));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'favicon.ico'), 'icon');
  return dir;
}

describe('delivery of the web app', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    const webDir = webBuild();
    suite.after(async () => rmSync(webDir, { recursive: true, force: true }));
    server = await startTestServer(suite, { WEB_DIR: webDir });
  });
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  it('sends a hashed file as its copy in the encoding asked for, kept by browsers for a year', async () => {
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const answer = await get(`/${SCRIPT}`, { 'accept-encoding': accept });
      assert.equal(answer.statusCode, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.equal(decode(answer.rawPayload).toString(), script, accept);
    }
  });

  it('sends the page and unhashed files to be revalidated, unchanged ones as 304', async () => {
    for (const url of ['/', '/index.html', '/favicon.ico']) {
      const first = await get(url);
      assert.equal(first.statusCode, 200, url);
      assert.equal(first.headers['cache-control'], 'no-cache', url);
      const etag = String(first.headers.etag);
      assert.ok(etag.length > 2, url);
      const again = await get(url, { 'if-none-match': etag });
      assert.equal(again.statusCode, 304, url);
    }
  });

  it("serves the page for the app's own addresses, to be revalidated, without piling listeners on the answer", async () => {
    // Such an address goes through two file sends on one answer (the build's miss, then the page);
    // each wait on the reply watches the answer's end, and 11 watchers make node warn of a leak.
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(warning.message);
    process.on('warning', onWarning);
    try {
      const html = { accept: 'text/html' };
      const first = await get('/news/12', html);
      assert.equal(first.statusCode, 200);
      assert.match(first.body, /lang="zh-CN"/);
      assert.equal(first.headers['cache-control'], 'no-cache');
      const etag = String(first.headers.etag);
      const cases: [string, Record<string, string>, number][] = [
        ['GET', { ...html, 'if-none-match': etag }, 304],
        ['GET', { ...html, 'accept-encoding': 'br, gzip' }, 200],
        ['HEAD', html, 200],
      ];
      for (const [method, headers, status] of cases) {
        const answer = await server.app.inject({ method, url: '/profession/3', headers });
        assert.equal(answer.statusCode, status, `${method} ${JSON.stringify(headers)}`);
      }
      // The warning is emitted on the next tick.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('warning', onWarning);
    }
    assert.deepEqual(warnings, []);
  });

  it('compresses API answers of more than 1 KB, and leaves small ones as they are', async () => {
    const big = await get('/openapi.json', { 'accept-encoding': 'br, gzip' });
    assert.equal(big.headers['content-encoding'], 'br');
    assert.ok(JSON.parse(brotliDecompressSync(big.rawPayload).toString()).paths);
    const list = await server.app.inject({
      method: 'POST',
      url: '/profession/list',
      headers: { 'accept-encoding': 'gzip' },
      payload: {},
    });
    assert.equal(list.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(gunzipSync(list.rawPayload).toString()).code, 0);
    const small = await get('/health', { 'accept-encoding': 'br, gzip' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(small.json(), { status: 'ok' });
  });
});
