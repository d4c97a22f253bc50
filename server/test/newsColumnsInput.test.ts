import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  assertRefused,
  postForm,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

// Every news and column route with the fields it reads: bad values of any kind are refused in an
// envelope with a non-zero code, never by a failure of the server.
const routes: [string, string[]][] = [
  ['/news/list', ['pageNumber', 'pageSize']],
  ['/news/info', ['id']],
  ['/home/list', ['pageSize']],
  ['/column/list', ['category', 'pageNumber', 'pageSize']],
  ['/user/hadsubColumnList', ['pageNumber', 'pageSize']],
  ['/column/info', ['id']],
  ['/article/list', ['columnId', 'order', 'pageNumber', 'pageSize']],
  ['/article/info', ['id']],
  ['/article/addLike', ['id', 'type']],
  ['/comment/list', ['articleId', 'pageNumber', 'pageSize']],
  ['/comment/addLike', ['id', 'type']],
  ['/comment/publish', ['articleId', 'content']],
  ['/comment/my', ['pageNumber', 'pageSize']],
];

const badValues: unknown[] = [{ $ne: '' }, ['1', '2'], true, -1, 1.5, '9'.repeat(300_000)];

// Values of the right type that are still wrong, one field at a time.
const badForms: [string, Record<string, string>][] = [
  ['/article/info', { id: '0' }],
  ['/comment/list', { articleId: '0' }],
  ['/article/list', { columnId: '1', order: 'UP' }],
  ['/article/list', { columnId: '1', pageSize: '101' }],
  ['/article/addLike', { id: '1', type: '2' }],
  ['/comment/addLike', { id: '1', type: 'like' }],
  ['/column/list', { category: 'x'.repeat(41) }],
  ['/news/list', { pageNumber: 'two' }],
];

// Ids that name nothing: a 404 envelope.
const missing: [string, Record<string, string>][] = [
  ['/news/info', { id: '999' }],
  ['/column/list', { category: 'nope' }],
  ['/column/info', { id: '999' }],
  ['/article/list', { columnId: '999' }],
  ['/article/info', { id: '999' }],
  ['/article/addLike', { id: '999', type: '1' }],
  ['/comment/list', { articleId: '999' }],
  ['/comment/addLike', { id: '999', type: '1' }],
  ['/comment/publish', { articleId: '999', content: '你好' }],
];

describe('bad input to the news and column routes', () => {
  const suite = suiteScope();
  let server: TestServer;
  let auth: Record<string, string>;
  before(async () => {
    server = await startTestServer(suite);
    ({ auth } = await registerTestUser(server.app));
  });

  const refused = (url: string, payload: unknown, contentType?: string) =>
    assertRefused(server.app, auth, url, payload, contentType);

  for (const [url, fields] of routes) {
    it(`${url} refuses every field as a wrong type or size`, async () => {
      for (const field of fields) {
        for (const value of badValues) {
          // Only the field under test is bad; the others are fine.
          const good = { id: 1, articleId: 1, columnId: 1, category: 'alpha', type: 1 };
          await refused(url, { ...good, [field]: value });
        }
      }
    });

    it(`${url} refuses a body that is not a record of fields, and repeated fields`, async () => {
      for (const payload of [[1, 2], '"text"', '42', '{"a":']) {
        await refused(url, payload);
      }
      const form = fields.map((f) => `${f}=1&${f}=2`).join('&');
      await refused(url, form, 'application/x-www-form-urlencoded');
    });
  }

  it('refuses a missing field that a route needs', async () => {
    const needing = routes.filter(([, fields]) => fields.some((f) => !/^page/.test(f)));
    for (const [url] of needing) {
      const body = await refused(url, {});
      assert.match(body.msg, /缺少参数/, url);
    }
  });

  it('refuses values of the right type that mean nothing', async () => {
    for (const [url, fields] of badForms) {
      const { status, body } = await postForm(server.app, url, fields, auth);
      assert.deepEqual([status, body.code], [400, 1], `${url} ${JSON.stringify(fields)}`);
    }
  });

  it('answers ids that name nothing with a 404 envelope', async () => {
    for (const [url, fields] of missing) {
      const { status, body } = await postForm(server.app, url, fields, auth);
      assert.deepEqual([status, body.code], [404, 1], `${url}: ${body.msg}`);
      assert.match(body.msg, /不存在/);
    }
  });
});
