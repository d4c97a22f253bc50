import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  commonFields,
  postForm,
  postJson,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

describe('answers and errors', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite);
    // Routes that fail the way a bug or a broken database would.
    server.app.post('/test/boom', async () => {
      throw new Error('SQLITE_ERROR: no such column: password_hash in SELECT * FROM users');
    });
    server.app.post('/test/reject', async () => Promise.reject(new TypeError('secret detail')));
  });

  it('wraps a success in the envelope, ignoring the common and unknown fields', async () => {
    const { status, body, response } = await postForm(server.app, '/home/functions', {
      ...commonFields,
      pageNum: '3',
      whatever: 'x',
    });
    assert.equal(status, 200);
    assert.match(String(response.headers['content-type']), /application\/json/);
    assert.equal(body.code, 0);
    assert.equal(body.msg, '');
    assert.ok(Array.isArray(body.data));
  });

  it('reads JSON bodies and GET queries as well as forms', async () => {
    const json = await postJson(server.app, '/course/list', { courseId: 3, ...commonFields });
    assert.equal(json.body.code, 0);
    const get = await server.app.inject({ method: 'GET', url: '/course/list?courseId=3' });
    assert.deepEqual(get.json(), json.body);
  });

  it('answers an unknown route with a 404 envelope', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const response = await server.app.inject({
        method,
        url: '/nothing/here',
        headers: { accept: 'application/json' },
      });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(response.json(), { code: 1, data: null, msg: '请求的内容不存在' });
    }
  });

  it('hides the details of a failure behind a 500 envelope', async () => {
    for (const url of ['/test/boom', '/test/reject']) {
      const response = await server.app.inject({ method: 'POST', url });
      assert.equal(response.statusCode, 500);
      assert.deepEqual(response.json(), {
        code: 1,
        data: null,
        msg: '服务器开小差了，请稍后再试',
      });
    }
  });

  const malformed: { name: string; status: number; type: string; payload: string }[] = [
    { name: 'broken JSON', status: 400, type: 'application/json', payload: '{"courseId": ' },
    {
      name: 'a prototype-poisoning JSON body',
      status: 400,
      type: 'application/json',
      payload: '{"__proto__": {"x": 1}}',
    },
    { name: 'an unknown content type', status: 415, type: 'application/xml', payload: '<a/>' },
    { name: 'a plain-text body', status: 400, type: 'text/plain', payload: 'courseId=3' },
    {
      name: 'a body over the size limit',
      status: 413,
      type: 'application/x-www-form-urlencoded',
      payload: `category=${'x'.repeat(2 * 1024 * 1024)}`,
    },
  ];
  for (const { name, status, type, payload } of malformed) {
    it(`answers ${name} with ${status} and an envelope`, async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/course/list',
        headers: { 'content-type': type },
        payload,
      });
      assert.equal(response.statusCode, status);
      const body = response.json();
      assert.equal(body.code, 1);
      assert.equal(body.data, null);
      assert.match(body.msg, /\p{Script=Han}/u);
    });
  }
});

describe('a database that fails', () => {
  it('answers 500 without the SQL or the driver message', async (t) => {
    const server = await startTestServer(t);
    await server.db.destroy();
    const response = await server.app.inject({ method: 'POST', url: '/profession/list' });
    assert.equal(response.statusCode, 500);
    assert.deepEqual(response.json(), {
      code: 1,
      data: null,
      msg: '服务器开小差了，请稍后再试',
    });
  });
});
