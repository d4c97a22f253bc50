import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  countFailure,
  isBlocked,
  loginLimits,
  WINDOW_MS,
} from '../src/services/shared/attemptLimiter.ts';
import { randomBytes, scryptSync } from 'node:crypto';
import { hashPassword, verifyPassword } from '../src/services/account/passwords.ts';
import { nowIso } from '../src/time.ts';
import {
  commonFields,
  postForm,
  postJson,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

const good = { nickName: '小林', phone: '13912345678', password: 'abc12345', email: '' };

describe('registration', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite);
  });

  it('creates the account, signs it in and keeps only a salted scrypt hash', async () => {
    const { status, body } = await postForm(server.app, '/user/register', {
      ...good,
      ...commonFields,
    });
    assert.equal(status, 200, body.msg);
    const { token } = body.data as { token: string };
    const wrong = await postForm(
      server.app,
      '/question/wrong',
      {},
      { authorization: `Bearer ${token}` },
    );
    assert.equal(wrong.body.code, 0);

    const user = await server.db
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', good.phone)
      .executeTakeFirstOrThrow();
    assert.equal(user.nickname, '小林');
    assert.ok(!JSON.stringify(user).includes(good.password));
    assert.ok(
      await verifyPassword(good.password, { hash: user.password_hash, salt: user.password_salt }),
    );
  });

  it('refuses a phone that is already registered', async () => {
    const { status, body } = await postForm(server.app, '/user/register', {
      ...good,
      password: 'other999',
    });
    assert.equal(status, 409);
    assert.equal(body.code, 1);
    assert.match(body.msg, /已注册/);
  });

  it('names a user registered without a nickname after the phone', async () => {
    const { body } = await postJson(server.app, '/user/register', {
      ...good,
      nickName: '',
      phone: '13900001111',
    });
    assert.equal(body.code, 0);
    const user = await server.db
      .selectFrom('users')
      .select('nickname')
      .where('phone', '=', '13900001111')
      .executeTakeFirstOrThrow();
    assert.equal(user.nickname, '考生1111');
  });

  // The first broken rule speaks, in the app's order.
  const broken: [Partial<typeof good>, string][] = [
    [{ phone: '', password: '' }, '请输入手机号'],
    [{ phone: '23912345678', password: 'x' }, '手机号格式错误'],
    [{ phone: '1391234567' }, '手机号格式错误'],
    [{ password: '' }, '请输入密码'],
    [{ password: 'ab123' }, '请输入6~24位密码'],
    [{ password: `${'a'.repeat(24)}1` }, '请输入6~24位密码'],
    [{ password: 'abcdefgh' }, '密码必须包含数字和字母'],
    [{ password: '12345678' }, '密码必须包含数字和字母'],
    [{ email: 'a@b.c' }, '请输入合法的电子邮箱'],
    [{ nickName: '名'.repeat(21) }, '昵称不能超过20个字'],
  ];
  for (const [change, msg] of broken) {
    it(`refuses ${JSON.stringify(change).slice(0, 50)} with "${msg}"`, async () => {
      const { status, body } = await postForm(server.app, '/user/register', {
        ...good,
        phone: '13977778888',
        ...change,
      });
      assert.equal(status, 400);
      assert.deepEqual(body, { code: 1, data: null, msg });
    });
  }

  it('takes a 24-character password of letters and digits with other characters', async () => {
    const { body } = await postForm(server.app, '/user/register', {
      ...good,
      phone: '13977770000',
      password: `a1!${'x'.repeat(21)}`,
      email: 'li.ming@example.com',
    });
    assert.equal(body.code, 0, body.msg);
  });
});

describe('sign-in', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite);
    for (const phone of ['13911110001', '13911110002']) {
      const { body } = await postForm(server.app, '/user/register', { ...good, phone });
      assert.equal(body.code, 0);
    }
  });

  const login = (phone: string, password: string, address = '10.0.0.1') =>
    server.app
      .inject({
        method: 'POST',
        url: '/user/login',
        remoteAddress: address,
        payload: { phone, password, ...commonFields },
      })
      .then((r) => ({ status: r.statusCode, body: r.json() }));

  it('hands out a new session token for the right password', async () => {
    const first = await login('13911110001', good.password);
    const second = await login('13911110001', good.password);
    assert.equal(first.body.code, 0);
    assert.notEqual(first.body.data.token, second.body.data.token);
    const wrong = await postForm(
      server.app,
      '/question/wrong',
      {},
      { authorization: `Bearer ${first.body.data.token}` },
    );
    assert.equal(wrong.body.code, 0);
  });

  it('gives one refusal for an unknown phone and a wrong password', async () => {
    const unknown = await login('13999999999', good.password, '10.0.0.2');
    const wrong = await login('13911110001', 'abc12346', '10.0.0.2');
    assert.equal(unknown.status, 401);
    assert.deepEqual(unknown.body, wrong.body);
    assert.deepEqual(wrong.body, { code: 1, data: null, msg: '手机号或密码错误' });
  });

  it('asks for the fields the form needs', async () => {
    assert.equal((await login('', 'x')).body.msg, '请输入手机号');
    assert.equal((await login('13911110001', '')).body.msg, '请输入密码');
  });

  it('blocks a phone after 5 failures, even for the right password, from any address', async () => {
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await login('13911110002', 'wrong1', `10.1.0.${i}`)).status, 401);
    }
    const blocked = await login('13911110002', good.password, '10.2.0.1');
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.code, 1);
    assert.match(blocked.body.msg, /15分钟/);
    // Another account is not held up.
    assert.equal((await login('13911110001', good.password, '10.2.0.1')).body.code, 0);
  });

  it('blocks an address after 30 failures, whatever the phone', async () => {
    for (let i = 0; i < 30; i += 1) {
      await login(`1398888${String(i).padStart(4, '0')}`, 'wrong1', '10.9.9.9');
    }
    assert.equal((await login('13911110001', good.password, '10.9.9.9')).status, 429);
    assert.equal((await login('13911110001', good.password, '10.9.9.8')).body.code, 0);
  });

  it('counts failures in a window that ends', async () => {
    const limits = loginLimits('13900000000', '10.3.3.3');
    const both = [limits.byPhone, limits.byAddress];
    const start = new Date('2030-01-01T00:00:00Z');
    for (let i = 0; i < 5; i += 1) await countFailure(server.db, both, start);
    assert.equal(await isBlocked(server.db, both, new Date(start.getTime() + WINDOW_MS - 1)), true);
    assert.equal(await isBlocked(server.db, both, new Date(start.getTime() + WINDOW_MS)), false);
    // A failure after the window starts counting again from 1.
    await countFailure(server.db, both, new Date(start.getTime() + WINDOW_MS));
    assert.equal(await isBlocked(server.db, both, new Date(start.getTime() + WINDOW_MS)), false);
  });

  it('refuses every provider sign-in: no provider verifier is set up', async () => {
    const { status, body } = await postForm(server.app, '/user/thirdPartyLogin', {
      type: 'qq',
      openid: 'ANY-OPENID',
      accessToken: 'made-up',
    });
    assert.equal(status, 403);
    assert.equal(body.code, 1);
    assert.match(body.msg, /第三方/);
  });
});

describe('password hashes', () => {
  it('use a fresh salt for each hash and reject any other password', async () => {
    const a = await hashPassword('abc12345');
    const b = await hashPassword('abc12345');
    assert.notEqual(a.salt, b.salt);
    assert.notEqual(a.hash, b.hash);
    assert.equal(await verifyPassword('abc12345', a), true);
    assert.equal(await verifyPassword('abc12345 ', a), false);
    assert.equal(await verifyPassword('abc12345', { ...a, salt: b.salt }), false);
  });

  it('record their cost with them, at least a row of the OWASP scrypt minimums', async () => {
    // The OWASP Password Storage Cheat Sheet's equivalent rows, r=8: log2 N, and the least p.
    const leastP: Record<number, number> = { 13: 10, 14: 5, 15: 3, 16: 2, 17: 1 };
    const { hash } = await hashPassword('abc12345');
    const match = /^\$scrypt\$ln=(\d+),r=(\d+),p=(\d+)\$[0-9a-f]{128}$/.exec(hash);
    assert.ok(match, hash);
    const [, ln, r, p] = match.map(Number);
    assert.ok(ln >= 13 && r >= 8 && p >= leastP[Math.min(ln, 17)], hash);
  });

  it('let an account with an older, cheaper hash sign in and store it anew', async (t) => {
    const server = await startTestServer(t);
    // As accounts were stored before: bare hex, N=2^14, r=8, p=1.
    const salt = randomBytes(16);
    const old = scryptSync('old12345', salt, 64, { N: 2 ** 14, r: 8, p: 1 }).toString('hex');
    await server.db
      .insertInto('users')
      .values({
        phone: '13955556666',
        password_hash: old,
        password_salt: salt.toString('hex'),
        created_at: nowIso(),
      })
      .execute();
    const stored = () =>
      server.db
        .selectFrom('users')
        .select(['password_hash', 'password_salt'])
        .where('phone', '=', '13955556666')
        .executeTakeFirstOrThrow();
    const login = (password: string) =>
      postForm(server.app, '/user/login', { phone: '13955556666', password, ...commonFields });

    assert.equal((await login('wrong123')).body.code, 1);
    assert.equal((await stored()).password_hash, old);

    assert.equal((await login('old12345')).body.code, 0);
    const renewed = await stored();
    assert.match(renewed.password_hash, /^\$scrypt\$/);
    assert.ok(
      await verifyPassword('old12345', {
        hash: renewed.password_hash,
        salt: renewed.password_salt,
      }),
    );
    assert.equal((await login('old12345')).body.code, 0);
  });
});
