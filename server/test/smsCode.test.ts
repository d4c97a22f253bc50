import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { MAX_TRIES } from '../src/services/account/verificationCodes.ts';
import {
  commonFields,
  postForm,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

describe('codes texted to a phone', () => {
  const suite = suiteScope();
  let server: TestServer;

  const send = (phone: string, address = '10.0.0.1') =>
    server.app
      .inject({
        method: 'POST',
        url: '/account/sendCode',
        remoteAddress: address,
        payload: { phone, ...commonFields },
      })
      .then((r) => ({ status: r.statusCode, body: r.json() }));
  const texts = () =>
    readdirSync(server.config.smsOutboxDir)
      .sort()
      .map((name) => readFileSync(join(server.config.smsOutboxDir, name), 'utf8'));
  const lastCodeFor = (phone: string) =>
    texts()
      .filter((t) => t.startsWith(`To: ${phone}\n`))
      .at(-1)
      ?.match(/验证码是 (\d{6})/)?.[1] as string;
  const freeLogin = (phone: string, code: string) =>
    postForm(server.app, '/account/freeLogin', { phone, code, ...commonFields });
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

  before(async () => {
    server = await startTestServer(suite);
  });

  it('sign in with the texted code, which then is used up', async () => {
    const { phone } = await registerTestUser(server.app);
    assert.deepEqual((await send(phone)).body, { code: 0, data: null, msg: '' });
    const code = lastCodeFor(phone);
    assert.match(code, /^\d{6}$/);
    const { body } = await freeLogin(phone, code);
    assert.equal(body.code, 0, body.msg);
    const token = (body.data as { token: string }).token;
    const info = await postForm(server.app, '/user/info', {}, { authorization: `Bearer ${token}` });
    assert.equal((info.body.data as { phone: string }).phone, phone);
    assert.equal((await freeLogin(phone, code)).body.code, 1);
  });

  it('are sent to any phone alike, but sign in only a registered one', async () => {
    const phone = '13700000001';
    const answer = await send(phone);
    assert.deepEqual(answer.body, { code: 0, data: null, msg: '' });
    const { status, body } = await freeLogin(phone, lastCodeFor(phone));
    assert.equal(status, 400);
    assert.equal(body.msg, '该手机号尚未注册，请先注册');
  });

  it('wait 60 seconds between sends to one phone', async () => {
    const phone = '13700000002';
    assert.equal((await send(phone)).body.code, 0);
    const again = await send(phone, '10.0.0.9');
    assert.equal(again.status, 429);
    assert.match(again.body.msg, /60秒/);
    assert.equal(texts().filter((t) => t.startsWith(`To: ${phone}\n`)).length, 1);
    // Another phone is not held up.
    assert.equal((await send('13700000003')).body.code, 0);
  });

  it('limit how many phones one address may text', async () => {
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await send(`1371000000${i}`, '10.7.7.7')).body.code, 0);
    }
    assert.equal((await send('13710000010', '10.7.7.7')).status, 429);
    assert.equal((await send('13710000010', '10.7.7.8')).body.code, 0);
  });

  it('lock after 5 wrong tries, even for the right code', async () => {
    const { phone } = await registerTestUser(server.app);
    await send(phone);
    const code = lastCodeFor(phone);
    for (let i = 0; i < MAX_TRIES; i += 1) {
      assert.deepEqual((await freeLogin(phone, wrongFor(code))).body, {
        code: 1,
        data: null,
        msg: '验证码错误或已失效',
      });
    }
    assert.equal((await freeLogin(phone, code)).body.code, 1);
  });

  it('prove a phone through safeValidate, once', async () => {
    const phone = '13700000004';
    await send(phone);
    const code = lastCodeFor(phone);
    const check = (c: string) => postForm(server.app, '/account/safeValidate', { phone, code: c });
    assert.equal((await check(wrongFor(code))).body.code, 1);
    assert.deepEqual((await check(code)).body, { code: 0, data: null, msg: '' });
    assert.equal((await check(code)).body.code, 1);
  });

  const refused: [string, Record<string, string>, string][] = [
    ['/account/sendCode', {}, '请输入手机号'],
    ['/account/sendCode', { phone: '1370000000' }, '手机号格式不正确'],
    ['/account/sendCode', { phone: '+8613700000000' }, '手机号格式不正确'],
    ['/account/freeLogin', { code: '123456' }, '请输入手机号'],
    ['/account/freeLogin', { phone: '13700000005' }, '请输入验证码'],
    ['/account/freeLogin', { phone: '13700000005', code: '123456' }, '验证码错误或已失效'],
    ['/account/safeValidate', { phone: 'abc', code: '123456' }, '手机号格式不正确'],
    ['/account/safeValidate', { phone: '13700000005', code: '' }, '请输入验证码'],
  ];
  for (const [url, fields, msg] of refused) {
    it(`${url} refuses ${JSON.stringify(fields)} with "${msg}"`, async () => {
      const { status, body } = await postForm(server.app, url, fields);
      assert.equal(status, 400);
      assert.deepEqual(body, { code: 1, data: null, msg });
    });
  }
});
