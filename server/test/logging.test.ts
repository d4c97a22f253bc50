import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { loggerOptions } from '../src/plugins/logging.ts';
import { commonFields, postForm, startTestServer, suiteScope, type TestServer } from './helpers.ts';

describe('the log', () => {
  const suite = suiteScope();
  let server: TestServer;
  const lines: string[] = [];
  const entries = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  before(async () => {
    const stream = { write: (line: string) => void lines.push(line) };
    server = await startTestServer(suite, {}, undefined, undefined, {
      logger: loggerOptions('trace', { stream }),
    });
  });

  it('takes a request id from X-Request-Id, answers it, and writes one access line with it', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/course/list?x=1',
      headers: { 'x-request-id': 'edge-7f3a.1' },
    });
    assert.equal(response.headers['x-request-id'], 'edge-7f3a.1');
    const access = entries().filter((e) => e.reqId === 'edge-7f3a.1' && e.msg === 'request');
    assert.equal(access.length, 1);
    const [line] = access;
    assert.equal(line.method, 'POST');
    assert.equal(line.route, '/course/list');
    assert.equal(line.path, '/course/list');
    assert.equal(line.status, 200);
    assert.equal(typeof line.ms, 'number');
  });

  it('gives a request without a usable id one of its own', async () => {
    const ids = new Set<string>();
    for (const given of [undefined, 'two words', 'x'.repeat(200), 'a\nb']) {
      const response = await server.app.inject({
        method: 'GET',
        url: '/health',
        headers: given === undefined ? {} : { 'x-request-id': given },
      });
      const id = String(response.headers['x-request-id']);
      assert.match(id, /^[0-9a-f-]{36}$/);
      ids.add(id);
    }
    assert.equal(ids.size, 4);
  });

  it('never holds a password, a token or the Authorization header', async () => {
    const password = 'Pw-in-the-log-9';
    const phone = '13712345678';
    const registered = await postForm(server.app, '/user/register', {
      nickName: '考生',
      phone,
      password,
      ...commonFields,
    });
    const signedIn = await postForm(server.app, '/user/login', { phone, password });
    const token = (signedIn.body.data as { token: string }).token;
    assert.ok(token && (registered.body.data as { token: string }).token);
    await postForm(server.app, '/user/info', {}, { authorization: `Bearer ${token}` });
    await server.app.inject({ method: 'GET', url: `/course/list?password=${password}` });
    // Whatever a handler or plugin might log about a request is censored as well.
    server.app.log.info(
      {
        req: { headers: { authorization: `Bearer ${token}` } },
        body: { password },
        user: { token, newPassword: password },
      },
      'a careless line',
    );

    const text = lines.join('');
    assert.ok(lines.length > 4);
    assert.ok(!text.includes(password), 'password in the log');
    assert.ok(!text.includes(token), 'token in the log');
    assert.match(text, /a careless line/);
  });
});
