import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { UserInfo } from '../src/services/account/profile.ts';
import {
  commonFields,
  postForm,
  postJson,
  registerTestUser,
  startTestServer,
  suiteScope,
} from './helpers.ts';
import type { TestServer } from './helpers.ts';

type Auth = Record<string, string>;

describe('the user info record', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite, { NEW_USER_BALANCE: '12.5' });
  });

  it('holds the signed-in user’s fields, the balance in yuan', async () => {
    const { phone, auth } = await registerTestUser(server.app);
    const { status, body } = await postForm(server.app, '/user/info', commonFields, auth);
    assert.equal(status, 200);
    const user = await server.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    assert.deepEqual(body, {
      code: 0,
      msg: '',
      data: {
        id: user.id,
        nickName: '考生',
        phone,
        avatarImage: '',
        email: '',
        sex: 0,
        birth: '',
        education: 0,
        balance: 12.5,
      },
    });
  });

  it('needs a valid token (code 2)', async () => {
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }] as Auth[]) {
      const { status, body } = await postForm(server.app, '/user/info', {}, headers);
      assert.equal(status, 401);
      assert.equal(body.code, 2);
    }
  });
});

describe('profile changes', () => {
  const suite = suiteScope();
  let server: TestServer;
  let alice: Auth;
  let bob: Auth;
  let bobPhone: string;

  const info = async (auth: Auth) =>
    (await postForm(server.app, '/user/info', {}, auth)).body.data as UserInfo;
  const update = (auth: Auth, fields: Record<string, string>) =>
    postForm(server.app, '/user/update', { ...commonFields, ...fields }, auth);

  before(async () => {
    server = await startTestServer(suite);
    ({ auth: alice } = await registerTestUser(server.app));
    ({ auth: bob, phone: bobPhone } = await registerTestUser(server.app));
  });

  // Each field alone, as the profile and change-phone screens send it.
  const accepted: [Record<string, string>, Partial<UserInfo>][] = [
    [{ nickName: '  小林同学 ' }, { nickName: '小林同学' }],
    [{ nickName: '名'.repeat(20) }, { nickName: '名'.repeat(20) }],
    [{ email: 'li.ming@example.com' }, { email: 'li.ming@example.com' }],
    [{ sex: '2' }, { sex: 2 }],
    [{ education: '5' }, { education: 5 }],
    [{ phone: '13800009999' }, { phone: '13800009999' }],
  ];
  for (const [fields, expected] of accepted) {
    it(`stores ${JSON.stringify(fields)}`, async () => {
      const { body } = await update(alice, fields);
      assert.deepEqual(body, { code: 0, data: null, msg: '' });
      const now = await info(alice);
      assert.deepEqual({ ...now, ...expected }, now);
    });
  }

  it('takes numbers in a JSON body too', async () => {
    const { body } = await postJson(server.app, '/user/update', { education: 3 }, alice);
    assert.equal(body.code, 0, body.msg);
    assert.equal((await info(alice)).education, 3);
  });

  const refused: [Record<string, string>, string][] = [
    [{}, '请提供要修改的信息'],
    [{ nickName: '   ' }, '昵称不能为空'],
    [{ nickName: '名'.repeat(21) }, '昵称不能超过20个字'],
    [{ email: 'a@b' }, '电子邮箱格式错误'],
    [{ email: 'a@b.c' }, '电子邮箱格式错误'],
    [{ email: 'a b@example.com' }, '电子邮箱格式错误'],
    [{ sex: '0' }, '请选择男或女'],
    [{ sex: '3' }, '请选择男或女'],
    [{ sex: '男' }, '参数 sex 不正确'],
    [{ education: '6' }, '请选择学历'],
    [{ education: '0' }, '请选择学历'],
    [{ education: '2.5' }, '参数 education 不正确'],
    [{ phone: '1380000999' }, '手机号格式不正确'],
    [{ phone: '23800009999' }, '手机号格式不正确'],
    [{ avatarImage: 'banner/1.jpg' }, '头像图片无效，请重新上传'],
    [{ avatarImage: '../../data/velmora.sqlite' }, '头像图片无效，请重新上传'],
    [{ nickName: '小林', sex: '1' }, '一次只能修改一项信息'],
  ];
  for (const [fields, msg] of refused) {
    it(`refuses ${JSON.stringify(fields)} with "${msg}" and changes nothing`, async () => {
      const before = await info(alice);
      const { status, body } = await update(alice, fields);
      assert.equal(status, 400);
      assert.deepEqual(body, { code: 1, data: null, msg });
      assert.deepEqual(await info(alice), before);
    });
  }

  it('refuses a phone that another account has, and takes the user’s own again', async () => {
    const taken = await update(alice, { phone: bobPhone });
    assert.equal(taken.status, 409);
    assert.equal(taken.body.msg, '该手机号已被其他账号使用');
    assert.equal((await info(bob)).phone, bobPhone);
    const own = await update(bob, { phone: bobPhone });
    assert.equal(own.body.code, 0);
  });

  it('lets a changed phone sign in, and the old one no more', async () => {
    const { phone, password, auth } = await registerTestUser(server.app);
    assert.equal((await update(auth, { phone: '13800007777' })).body.code, 0);
    const login = (p: string) => postForm(server.app, '/user/login', { phone: p, password });
    assert.equal((await login('13800007777')).body.code, 0);
    assert.equal((await login(phone)).body.code, 1);
  });

  it('changes only the token holder’s record', async () => {
    const bobBefore = await info(bob);
    assert.equal((await update(alice, { nickName: '只改我' })).body.code, 0);
    assert.equal((await update(alice, { sex: '1' })).body.code, 0);
    assert.deepEqual(await info(bob), bobBefore);
  });

  it('needs a valid token (code 2)', async () => {
    const { status, body } = await update({}, { nickName: '无名' });
    assert.equal(status, 401);
    assert.equal(body.code, 2);
  });
});

describe('changing the password', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite);
  });

  const change = (auth: Auth, oldPassword: string, newPassword: string) =>
    postForm(server.app, '/user/modifyPassword', { oldPassword, newPassword }, auth);
  const signIn = async (phone: string, password: string) => {
    const { body } = await postForm(server.app, '/user/login', { phone, password });
    assert.equal(body.code, 0, body.msg);
    return { authorization: `Bearer ${(body.data as { token: string }).token}` };
  };
  const signedIn = async (auth: Auth) =>
    (await postForm(server.app, '/user/info', {}, auth)).body.code === 0;

  it('checks the old password, keeps this session and ends the others', async () => {
    const { phone, password, auth } = await registerTestUser(server.app);
    const other = await signIn(phone, password);
    const { body } = await change(auth, password, 'lettersonly');
    assert.deepEqual(body, { code: 0, data: null, msg: '' });
    assert.equal(await signedIn(auth), true);
    assert.equal(await signedIn(other), false);
    await signIn(phone, 'lettersonly');
    const old = await postForm(server.app, '/user/login', { phone, password });
    assert.equal(old.body.code, 1);
  });

  const refused: [string, string, string][] = [
    ['', 'abcdef', '请输入旧密码'],
    ['RIGHT', '', '请输入新密码'],
    ['RIGHT', 'abcde', '请输入6-24位的密码'],
    ['RIGHT', 'a'.repeat(25), '请输入6-24位的密码'],
    ['wrong99', 'abcdef', '旧密码错误'],
  ];
  for (const [oldPassword, newPassword, msg] of refused) {
    it(`refuses old "${oldPassword}", new "${newPassword.slice(0, 8)}" with "${msg}"`, async () => {
      const { phone, password, auth } = await registerTestUser(server.app);
      const other = await signIn(phone, password);
      const { body } = await change(auth, oldPassword.replace('RIGHT', password), newPassword);
      assert.deepEqual(body, { code: 1, data: null, msg });
      assert.equal(await signedIn(other), true);
      await signIn(phone, password);
    });
  }

  it('stops guessing the old password after 5 wrong ones', async () => {
    const { password, auth } = await registerTestUser(server.app);
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await change(auth, `wrong${i}x`, 'abcdef')).body.msg, '旧密码错误');
    }
    const blocked = await change(auth, password, 'abcdef');
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.msg, /15分钟/);
  });

  it('does not change the password of another user', async () => {
    const alice = await registerTestUser(server.app);
    const bob = await registerTestUser(server.app);
    // Bob's token with Alice's old password: Bob's own old password is what is checked.
    assert.equal((await change(bob.auth, alice.password + 'x', 'abcdef')).body.code, 1);
    assert.equal((await change(bob.auth, bob.password, 'bobsnew1')).body.code, 0);
    await signIn(alice.phone, alice.password);
    assert.equal(await signedIn(alice.auth), true);
  });
});
