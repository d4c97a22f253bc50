import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  adminCommand,
  commonFields,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

describe('feedback', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite);
  });

  const send = (fields: Record<string, string>, address: string, headers = {}) =>
    server.app
      .inject({
        method: 'POST',
        url: '/user/feedback',
        remoteAddress: address,
        headers,
        payload: { ...commonFields, ...fields },
      })
      .then((r) => ({ status: r.statusCode, body: r.json() }));
  const stored = () => server.db.selectFrom('feedback').selectAll().orderBy('id').execute();

  it('is stored, signed out or with the sender noted', async () => {
    const { auth } = await registerTestUser(server.app);
    const anonymous = await send(
      { name: '', email: '13800001111', content: '希望增加夜间模式' },
      '10.0.0.1',
    );
    assert.deepEqual(anonymous.body, { code: 0, data: null, msg: '' });
    const signed = await send(
      { name: '小林', email: 'a@b', content: '题目解析很清楚' },
      '10.0.0.1',
      auth,
    );
    assert.equal(signed.body.code, 0);
    const rows = await stored();
    assert.deepEqual(
      rows.map((r) => [r.name, r.contact, r.content, r.user_id === null]),
      [
        ['', '13800001111', '希望增加夜间模式', true],
        ['小林', 'a@b', '题目解析很清楚', false],
      ],
    );
  });

  it('is listed by the admin command, from a China-time day on', async () => {
    // 2024-12-31 23:59:59 in China.
    await server.db
      .insertInto('feedback')
      .values({
        user_id: null,
        name: '老用户',
        contact: 'old@example.com',
        content: '去年的建议\n第二行',
        created_at: '2024-12-31T15:59:59.000Z',
      })
      .execute();
    const feedback = (...args: string[]) => adminCommand(server, 'feedback', ...args);

    const all = await feedback();
    assert.equal(all.code, 0);
    assert.match(
      all.out,
      /#\d+ {2}2024-12-31 23:59:59 {2}老用户 {2}联系方式：old@example\.com {2}未登录\n {4}去年的建议 第二行/,
    );
    assert.match(all.out, /小林 {2}联系方式：a@b {2}账号 139\d{8}\n {4}题目解析很清楚/);
    assert.ok(all.out.indexOf('老用户') < all.out.indexOf('小林'));

    const since = await feedback('--since', '2025-01-01');
    assert.doesNotMatch(since.out, /老用户/);
    assert.match(since.out, /小林/);
    assert.match((await feedback('--since', '2024-12-31')).out, /老用户/);
    assert.equal((await feedback('--since', '2099-01-01')).out, '没有意见反馈');
    for (const bad of ['2025-02-30', '20250101', 'yesterday']) {
      const refused = await feedback('--since', bad);
      assert.equal(refused.code, 1);
      assert.match(refused.err, /日期不正确/);
    }
  });

  const refused: [Record<string, string>, string][] = [
    [{ email: '', content: '' }, '请输入您的邮箱或手机号'],
    [{ email: 'x@example.com', content: '' }, '请输入您的意见或建议'],
    [{ email: 'x@example.com', content: '   ' }, '请输入您的意见或建议'],
    [{ email: 'x@example.com', content: '长'.repeat(2001) }, '意见或建议不能超过2000个字'],
    [{ email: 'x'.repeat(101), content: '好' }, '邮箱或手机号不能超过100个字'],
    [{ name: '名'.repeat(51), email: 'x@example.com', content: '好' }, '称呼不能超过50个字'],
  ];
  for (const [fields, msg] of refused) {
    it(`refuses ${JSON.stringify(fields).slice(0, 60)} with "${msg}"`, async () => {
      const before = (await stored()).length;
      const { status, body } = await send(fields, '10.0.0.2');
      assert.equal(status, 400);
      assert.deepEqual(body, { code: 1, data: null, msg });
      assert.equal((await stored()).length, before);
    });
  }

  it('takes a few from one address in a window', async () => {
    const fields = { email: 'x@example.com', content: '建议' };
    for (let i = 0; i < 5; i += 1) assert.equal((await send(fields, '10.0.0.3')).body.code, 0);
    const { status, body } = await send(fields, '10.0.0.3');
    assert.equal(status, 429);
    assert.equal(body.code, 1);
    assert.equal((await send(fields, '10.0.0.4')).body.code, 0);
  });
});

describe('lists with nothing in them yet', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite);
  });

  const lists: [string, Record<string, string>][] = [
    ['/user/purchase', { pageNumber: '1', pageSize: '10' }],
    ['/note/all', {}],
    ['/note/listByResource', { resourceId: '3', type: '1' }],
  ];
  for (const [url, fields] of lists) {
    it(`${url} answers an empty list to a user and code 2 to nobody`, async () => {
      const { auth } = await registerTestUser(server.app);
      const mine = await server.app.inject({ method: 'POST', url, headers: auth, payload: fields });
      assert.deepEqual(mine.json(), { code: 0, data: [], msg: '' });
      const nobody = await server.app.inject({ method: 'POST', url, payload: fields });
      assert.equal(nobody.statusCode, 401);
      assert.equal(nobody.json().code, 2);
    });
  }
});
