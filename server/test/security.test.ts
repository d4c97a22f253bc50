import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { commonFields, startTestServer, suiteScope, type TestServer } from './helpers.ts';

describe('security headers', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite);
  });

  it('send a content-security policy, nosniff and a frame policy on pages and API answers', async () => {
    for (const request of [
      { method: 'GET' as const, url: '/', headers: { accept: 'text/html' } },
      { method: 'POST' as const, url: '/profession/list' },
    ]) {
      const { headers } = await server.app.inject(request);
      const csp = String(headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/);
      // Scripts only from our origin: no inline or evaluated scripts.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.match(csp, /style-src 'self' 'unsafe-inline'/);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.doesNotMatch(csp, /upgrade-insecure-requests/);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      assert.equal(headers['x-frame-options'], 'DENY');
    }
  });
});

describe('CORS', () => {
  const preflight = (server: TestServer, origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/user/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('lets the configured origins call the API, and no other', async (t) => {
    const server = await startTestServer(t, { CORS_ORIGINS: 'http://localhost:8081' });
    const allowed = await preflight(server, 'http://localhost:8081');
    assert.equal(allowed.statusCode, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(allowed.headers['access-control-allow-headers']), /Authorization/i);
    assert.equal(allowed.headers['access-control-allow-credentials'], undefined);

    const refused = await preflight(server, 'http://evil.example');
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
  });

  it('allows no other origin without the setting', async (t) => {
    const server = await startTestServer(t);
    const response = await preflight(server, 'http://localhost:8081');
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  });
});

describe('behind a proxy', () => {
  // The proxy (127.0.0.1, inject's own address) forwards requests of two clients.
  const sendCode = (server: TestServer, client: string, n: number) =>
    server.app.inject({
      method: 'POST',
      url: '/account/sendCode',
      headers: { 'x-forwarded-for': client },
      payload: { phone: `1360000${String(n).padStart(4, '0')}`, ...commonFields },
    });
  const newsPicture = async (server: TestServer) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/news/info',
      headers: { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'velmora.example' },
      payload: { id: 1 },
    });
    return /<img src="([^"]*)"/.exec(JSON.stringify(response.json()).replace(/\\"/g, '"'))?.[1];
  };

  // Text messages are limited to 10 per address.
  const cases = [
    { trustProxy: undefined, otherClientServed: false, picture: 'http://localhost:80/files/' },
    { trustProxy: '127.0.0.1', otherClientServed: true, picture: 'https://velmora.example/files/' },
  ];
  for (const { trustProxy, otherClientServed, picture } of cases) {
    it(`${trustProxy ? 'with' : 'without'} TRUST_PROXY, limits ${otherClientServed ? 'each client' : 'the proxy'} and writes ${picture}`, async (t) => {
      const server = await startTestServer(t, trustProxy ? { TRUST_PROXY: trustProxy } : {});
      for (let n = 0; n < 10; n += 1) {
        assert.equal((await sendCode(server, '203.0.113.1', n)).statusCode, 200);
      }
      assert.equal((await sendCode(server, '203.0.113.1', 10)).statusCode, 429);
      const other = await sendCode(server, '203.0.113.2', 11);
      assert.equal(other.statusCode, otherClientServed ? 200 : 429);
      assert.ok((await newsPicture(server))?.startsWith(picture));
    });
  }
});
