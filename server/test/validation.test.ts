import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createSession } from '../src/services/sessions.ts';
import { createTestUser, postForm, postJson, startTestServer, type TestServer } from './helpers.ts';

type Fields = Record<string, string | string[]>;

// Bad input for every route: wrong types, missing fields, huge values, repeated fields.
const formCases: { url: string; fields: Fields; msg: RegExp }[] = [
  { url: '/course/list', fields: { professionId: 'abc' }, msg: /professionId/ },
  { url: '/course/list', fields: { professionId: '-1' }, msg: /professionId/ },
  { url: '/course/list', fields: { professionId: '0' }, msg: /professionId/ },
  { url: '/course/list', fields: { professionId: '1.5' }, msg: /professionId/ },
  { url: '/course/list', fields: { professionId: '99999999999999999999' }, msg: /professionId/ },
  { url: '/course/list', fields: { professionId: ['1', '2'] }, msg: /professionId/ },
  { url: '/course/list', fields: { courseId: '3abc' }, msg: /courseId/ },
  { url: '/course/list', fields: { category: '中'.repeat(51) }, msg: /category/ },
  { url: '/course/curriculumList', fields: {}, msg: /缺少参数 courseId/ },
  { url: '/course/curriculumList', fields: { courseId: '' }, msg: /缺少参数 courseId/ },
  { url: '/course/curriculumList', fields: { courseId: 'x'.repeat(100_000) }, msg: /courseId/ },
  { url: '/question/wrong', fields: { professionId: 'one' }, msg: /professionId/ },
  { url: '/question/wrong', fields: { curriculumIds: 'a,b' }, msg: /curriculumIds/ },
  { url: '/question/wrong', fields: { curriculumIds: '1,,2' }, msg: /curriculumIds/ },
  {
    url: '/question/wrong',
    fields: { curriculumIds: Array.from({ length: 200 }, (_, i) => i + 1).join(',') },
    msg: /curriculumIds/,
  },
];

const jsonCases: { url: string; body: unknown }[] = [
  { url: '/course/list', body: { courseId: { $gt: 0 } } },
  { url: '/course/list', body: { courseId: 3.5 } },
  { url: '/course/list', body: { category: 12 } },
  { url: '/course/curriculumList', body: { courseId: null } },
  { url: '/profession/list', body: [1, 2] },
  { url: '/home/slide', body: 'text' },
  { url: '/home/functions', body: [] },
  { url: '/home/my', body: [{}] },
  { url: '/question/wrong', body: [1] },
];

describe('bad input', () => {
  let server: TestServer;
  let auth: Record<string, string>;
  before(async () => {
    server = await startTestServer();
    const userId = await createTestUser(server.db);
    auth = { authorization: `Bearer ${await createSession(server.db, userId, 1)}` };
  });
  after(() => server.close());

  function assertRefused(status: number, body: { code: number; msg: string }): void {
    assert.equal(status, 400);
    assert.equal(body.code, 1);
    assert.match(body.msg, /\p{Script=Han}/u);
  }

  for (const { url, fields, msg } of formCases) {
    it(`${url} refuses ${JSON.stringify(fields).slice(0, 60)}`, async () => {
      const { status, body } = await postForm(server.app, url, fields, auth);
      assertRefused(status, body);
      assert.match(body.msg, msg);
    });
  }

  for (const { url, body: sent } of jsonCases) {
    it(`${url} refuses the JSON body ${JSON.stringify(sent)}`, async () => {
      const { status, body } = await postJson(server.app, url, sent, auth);
      assertRefused(status, body);
    });
  }

  it('takes numbers sent as text, and empty or placeholder values as absent', async () => {
    const asText = await postForm(server.app, '/course/list', { courseId: '3' });
    const asNumber = await postJson(server.app, '/course/list', { courseId: 3 });
    assert.equal(asText.body.code, 0);
    assert.deepEqual(asText.body, asNumber.body);

    const all = await postForm(server.app, '/course/list', {});
    for (const empty of ['', 'null', 'undefined']) {
      const { body } = await postForm(server.app, '/course/list', {
        professionId: empty,
        category: empty,
        courseId: empty,
      });
      assert.deepEqual(body, all.body);
    }
  });
});
