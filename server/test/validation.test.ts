import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { createSession } from '../src/services/account/sessions.ts';
import {
  createTestUser,
  postForm,
  postJson,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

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
  { url: '/home/functionInfo', fields: {}, msg: /缺少参数 functionId/ },
  { url: '/home/functionInfo', fields: { functionId: 'x' }, msg: /functionId/ },
  { url: '/home/functionInfo', fields: { functionId: '1', pageNumber: '0' }, msg: /pageNumber/ },
  { url: '/home/functionInfo', fields: { functionId: '1', pageSize: '101' }, msg: /pageSize/ },
  { url: '/home/functionInfo', fields: { functionId: '1', pageSize: '-5' }, msg: /pageSize/ },
  {
    url: '/home/functionInfo',
    fields: { functionId: '1', curriculumIds: '1;2' },
    msg: /curriculumIds/,
  },
  { url: '/question/list', fields: {}, msg: /缺少参数 paperId/ },
  { url: '/question/list', fields: { paperId: '1', type: '3' }, msg: /type/ },
  { url: '/question/info', fields: { questionId: '1e3' }, msg: /questionId/ },
  { url: '/question/scantron', fields: { paperId: ['1', '2'] }, msg: /paperId/ },
  { url: '/question/collect', fields: { questionId: '1' }, msg: /缺少参数 type/ },
  { url: '/question/collect', fields: { questionId: '1', type: '2' }, msg: /type/ },
  {
    url: '/question/collect',
    fields: { questionId: '1', type: '1', paperId: 'x' },
    msg: /paperId/,
  },
  { url: '/question/collection', fields: { pageNumber: 'two' }, msg: /pageNumber/ },
  { url: '/question/doRecord', fields: { courseId: '0' }, msg: /courseId/ },
  { url: '/question/saveDoRecord', fields: { qaas: '[]' }, msg: /qaas/ },
  { url: '/exam/submit', fields: {}, msg: /缺少参数 paperId/ },
  { url: '/exam/submit', fields: { paperId: '1', useTime: '-5' }, msg: /useTime/ },
  { url: '/exam/submit', fields: { paperId: '1', useTime: '2.5' }, msg: /useTime/ },
  { url: '/timu/analyse', fields: {}, msg: /缺少参数 questionId/ },
  { url: '/user/register', fields: { phone: '1'.repeat(201) }, msg: /phone/ },
  { url: '/user/register', fields: { password: ['abc12345', 'abc12345'] }, msg: /password/ },
  {
    url: '/user/login',
    fields: { phone: '13900000000', password: 'x'.repeat(201) },
    msg: /password/,
  },
  { url: '/user/thirdPartyLogin', fields: { type: 'fb', openid: 'x' }, msg: /type/ },
  { url: '/user/thirdPartyLogin', fields: { type: 'qq' }, msg: /缺少参数 openid/ },
];

const ask = (answer: unknown) => ({
  qaas: [{ questionId: 1, askAndAnswers: [{ askId: 1, answer }] }],
});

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
  { url: '/question/saveDoRecord', body: {} },
  { url: '/question/saveDoRecord', body: { qaas: {} } },
  { url: '/question/saveDoRecord', body: { qaas: [] } },
  { url: '/question/saveDoRecord', body: { qaas: [{ questionId: 1, askAndAnswers: [] }] } },
  {
    url: '/question/saveDoRecord',
    body: { qaas: [{ askAndAnswers: [{ askId: 1, answer: 'a' }] }] },
  },
  { url: '/question/saveDoRecord', body: ask(12) },
  { url: '/question/saveDoRecord', body: ask(['a']) },
  { url: '/question/saveDoRecord', body: ask('字'.repeat(5001)) },
  {
    url: '/question/saveDoRecord',
    body: { qaas: [{ questionId: 1, askAndAnswers: [{ askId: 'one', answer: 'a' }] }] },
  },
  {
    url: '/question/saveDoRecord',
    body: { qaas: Array.from({ length: 51 }, () => ask('a').qaas[0]) },
  },
  { url: '/question/collect', body: { questionId: 1, type: true } },
  { url: '/exam/submit', body: { paperId: '1', useTime: 1e12 } },
  { url: '/user/register', body: { phone: 13912345678, password: 'abc12345' } },
  { url: '/user/login', body: { phone: { $ne: '' }, password: 'abc12345' } },
];

// Ids that name nothing: a 404 envelope, never a failure of the server.
const missing: { url: string; fields: Fields }[] = [
  { url: '/home/functionInfo', fields: { functionId: '999' } },
  { url: '/question/list', fields: { paperId: '999' } },
  { url: '/question/info', fields: { questionId: '999' } },
  { url: '/question/scantron', fields: { paperId: '999' } },
  { url: '/question/collect', fields: { questionId: '999', type: '1' } },
  { url: '/exam/submit', fields: { paperId: '999' } },
  { url: '/timu/analyse', fields: { questionId: '999' } },
];

describe('bad input', () => {
  const suite = suiteScope();
  let server: TestServer;
  let auth: Record<string, string>;
  before(async () => {
    server = await startTestServer(suite);
    const userId = await createTestUser(server.db);
    auth = { authorization: `Bearer ${await createSession(server.db, userId, 1)}` };
  });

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

  for (const { url, fields } of missing) {
    it(`${url} answers ${JSON.stringify(fields)} with a 404 envelope`, async () => {
      const { status, body } = await postForm(server.app, url, fields, auth);
      assert.equal(status, 404);
      assert.equal(body.code, 1);
      assert.match(body.msg, /不存在/);
    });
  }

  it('refuses a save to a question or an ask that does not exist', async () => {
    const { status, body } = await postJson(
      server.app,
      '/question/saveDoRecord',
      { qaas: [{ questionId: 999, askAndAnswers: [{ askId: 1, answer: 'a' }] }] },
      auth,
    );
    assert.equal(status, 404);
    assert.equal(body.code, 1);
    const other = await postJson(
      server.app,
      '/question/saveDoRecord',
      { qaas: [{ questionId: 1, askAndAnswers: [{ askId: 999, answer: 'a' }] }] },
      auth,
    );
    assert.equal(other.status, 400);
    assert.equal(other.body.msg, '答案与题目不符');
  });

  it('asks a signed-out caller to sign in before it looks at the fields', async () => {
    for (const url of ['/question/list', '/question/collect', '/user/update']) {
      const { status, body } = await postForm(server.app, url, { paperId: 'x', type: '9' });
      assert.equal(status, 401, url);
      assert.equal(body.code, 2, url);
    }
  });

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
