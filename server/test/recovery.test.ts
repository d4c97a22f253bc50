import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import {
  issueCode,
  MAX_TRIES,
  useCode,
  CODE_TTL_MS,
} from '../src/services/account/verificationCodes.ts';
import {
  commonFields,
  outboxMails,
  postForm,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

type Auth = Record<string, string>;

describe('password recovery by mail', () => {
  const suite = suiteScope();
  let server: TestServer;
  let seq = 0;

  /** A new account with an address of its own (and a second session), signed in. */
  async function account(email = `user${(seq += 1)}@example.com`) {
    const user = await registerTestUser(server.app);
    const { body } = await postForm(server.app, '/user/update', { email }, user.auth);
    assert.equal(body.code, 0, body.msg);
    return { ...user, email };
  }

  const mails = () => outboxMails(server.config);
  const lastCodeFor = async (email: string) => {
    const mail = (await mails()).filter((m) => m.startsWith(`To: ${email}\n`)).at(-1);
    return mail?.match(/验证码：(\d{6})/)?.[1];
  };
  const find = (email: string, address = '10.0.0.1') =>
    server.app
      .inject({
        method: 'POST',
        url: '/user/findPassword',
        remoteAddress: address,
        payload: { email, ...commonFields },
      })
      .then((r) => ({ status: r.statusCode, body: r.json() }));
  const reset = (email: string, code: string, newPassword = 'newpass1') =>
    postForm(server.app, '/user/resetPassword', { email, code, newPassword });
  const signedIn = async (auth: Auth) =>
    (await postForm(server.app, '/user/info', {}, auth)).body.code === 0;
  const login = (phone: string, password: string) =>
    postForm(server.app, '/user/login', { phone, password });

  before(async () => {
    server = await startTestServer(suite);
  });

  it('mails a six-digit code, which sets a new password once and ends every session', async () => {
    const user = await account();
    const { body } = await find(user.email);
    assert.deepEqual(body, { code: 0, data: null, msg: '' });
    const mail = (await mails())
      .filter((m) => m.startsWith(`To: ${user.email}\n`))
      .at(-1) as string;
    assert.match(mail, /^Subject: .*找回密码/m);
    assert.match(mail, new RegExp(`${user.phone.slice(0, 3)}\\*{4}${user.phone.slice(-4)}`));
    const code = (await lastCodeFor(user.email)) as string;
    assert.match(code, /^\d{6}$/);
    // Only a hash of the code is stored.
    const rows = await server.db.selectFrom('verification_codes').selectAll().execute();
    assert.ok(rows.every((r) => !JSON.stringify(r).includes(code)));

    const done = await reset(user.email.toUpperCase(), code);
    assert.deepEqual(done.body, { code: 0, data: null, msg: '' });
    assert.equal(await signedIn(user.auth), false);
    assert.equal((await login(user.phone, user.password)).body.code, 1);
    assert.equal((await login(user.phone, 'newpass1')).body.code, 0);
    // Used up.
    assert.equal((await reset(user.email, code, 'another1')).body.code, 1);
  });

  it('answers an unknown address exactly as a known one, and mails nothing', async () => {
    const user = await account();
    const before = (await mails()).length;
    const unknown = await find('nobody-here@example.com', '10.0.0.2');
    assert.equal((await mails()).length, before);
    const known = await find(user.email, '10.0.0.2');
    assert.deepEqual(unknown, known);
    assert.equal((await mails()).length, before + 1);
  });

  it('refuses a wrong code, and locks the code after 5 tries', async () => {
    const user = await account();
    await find(user.email);
    const code = (await lastCodeFor(user.email)) as string;
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < MAX_TRIES; i += 1) {
      const { status, body } = await reset(user.email, wrong);
      assert.equal(status, 400);
      assert.equal(body.msg, '验证码错误或已失效，请重新获取');
    }
    assert.equal((await reset(user.email, code)).body.code, 1);
    assert.equal(await signedIn(user.auth), true);
    // A new code works again.
    await find(user.email);
    assert.equal((await reset(user.email, (await lastCodeFor(user.email)) as string)).body.code, 0);
  });

  it('takes only the newest code', async () => {
    const user = await account();
    await find(user.email);
    const first = (await lastCodeFor(user.email)) as string;
    await find(user.email);
    const second = (await lastCodeFor(user.email)) as string;
    if (first !== second) assert.equal((await reset(user.email, first)).body.code, 1);
    assert.equal((await reset(user.email, second)).body.code, 0);
  });

  it('gives each account that shares an address its own code, and resets only that one', async () => {
    const a = await account('family@example.com');
    const b = await account('family@example.com');
    const before = (await mails()).length;
    await find('family@example.com');
    const sent = (await mails()).slice(before);
    assert.equal(sent.length, 2);
    const codeOf = (phone: string) =>
      sent.find((m) => m.includes(phone.slice(-4)))?.match(/验证码：(\d{6})/)?.[1] as string;
    assert.equal((await reset('family@example.com', codeOf(b.phone))).body.code, 0);
    assert.equal(await signedIn(a.auth), true);
    assert.equal(await signedIn(b.auth), false);
    assert.equal((await login(a.phone, a.password)).body.code, 0);
  });

  it('lets the owner sign in after the phone was locked by failed sign-ins', async () => {
    const user = await account();
    for (let i = 0; i < 5; i += 1) await login(user.phone, `wrong${i}x`);
    assert.equal((await login(user.phone, user.password)).status, 429);
    await find(user.email);
    assert.equal((await reset(user.email, (await lastCodeFor(user.email)) as string)).body.code, 0);
    assert.equal((await login(user.phone, 'newpass1')).body.code, 0);
  });

  it('limits the mails to one address, known or not, alike', async () => {
    const user = await account();
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await find(user.email, `10.5.0.${i}`)).body.code, 0);
      assert.equal((await find('ghost@example.com', `10.5.0.${i}`)).body.code, 0);
    }
    const known = await find(user.email, '10.5.1.1');
    const unknown = await find('ghost@example.com', '10.5.1.1');
    assert.equal(known.status, 429);
    assert.deepEqual(unknown, known);
  });

  const refusedFind: [string, string][] = [
    ['', '请输入电子邮箱'],
    ['not-an-address', '请输入合法的电子邮箱'],
    ['a@b.c', '请输入合法的电子邮箱'],
    [`${'a'.repeat(95)}@b.com`, '请输入合法的电子邮箱'],
  ];
  for (const [email, msg] of refusedFind) {
    it(`refuses to mail "${email.slice(0, 20)}" with "${msg}"`, async () => {
      const { status, body } = await find(email, '10.6.0.1');
      assert.equal(status, 400);
      assert.deepEqual(body, { code: 1, data: null, msg });
    });
  }

  const refusedReset: [Record<string, string>, string][] = [
    [{ email: '', code: '123456', newPassword: 'abcdef' }, '请输入电子邮箱'],
    [{ email: 'x@example.com', code: '123456', newPassword: '' }, '请输入新密码'],
    [{ email: 'x@example.com', code: '123456', newPassword: 'abcde' }, '请输入6-24位的密码'],
    [{ email: 'x@example.com', code: '', newPassword: 'abcdef' }, '请输入验证码'],
    [
      { email: 'x@example.com', code: '123456', newPassword: 'abcdef' },
      '验证码错误或已失效，请重新获取',
    ],
  ];
  for (const [fields, msg] of refusedReset) {
    it(`refuses to reset with ${JSON.stringify(fields).slice(0, 60)}: "${msg}"`, async () => {
      const { status, body } = await postForm(server.app, '/user/resetPassword', fields);
      assert.equal(status, 400);
      assert.deepEqual(body, { code: 1, data: null, msg });
    });
  }
});

describe('one-time codes', () => {
  const suite = suiteScope();
  let server: TestServer;
  const t0 = new Date('2030-01-01T00:00:00Z');
  const at = (ms: number) => new Date(t0.getTime() + ms);
  let target = 0;
  let key: string;
  beforeEach(() => {
    key = `target-${(target += 1)}`;
  });

  before(async () => {
    server = await startTestServer(suite);
  });

  it('are six digits and work until 15 minutes have passed', async () => {
    const code = (await issueCode(server.db, 'sms', key, { now: t0 })) as string;
    assert.match(code, /^\d{6}$/);
    assert.equal(await useCode(server.db, 'sms', key, code, at(CODE_TTL_MS)), false);
    assert.equal(await useCode(server.db, 'sms', key, code, at(CODE_TTL_MS - 1)), true);
  });

  it('take 5 checks at most, the right code included', async () => {
    const code = (await issueCode(server.db, 'sms', key, { now: t0 })) as string;
    const wrong = code === '999999' ? '999998' : '999999';
    for (let i = 0; i < MAX_TRIES - 1; i += 1) {
      assert.equal(await useCode(server.db, 'sms', key, wrong, t0), false);
    }
    assert.equal(await useCode(server.db, 'sms', key, code, t0), true);

    const next = (await issueCode(server.db, 'sms', key, { now: t0 })) as string;
    for (let i = 0; i < MAX_TRIES; i += 1) await useCode(server.db, 'sms', key, wrong, t0);
    assert.equal(await useCode(server.db, 'sms', key, next, t0), false);
  });

  it('count guesses sent at the same moment', async () => {
    const code = (await issueCode(server.db, 'sms', key, { now: t0 })) as string;
    const wrong = code === '111111' ? '111112' : '111111';
    await Promise.all(Array.from({ length: 8 }, () => useCode(server.db, 'sms', key, wrong, t0)));
    const row = await server.db
      .selectFrom('verification_codes')
      .select('tries')
      .where('target', '=', key)
      .executeTakeFirstOrThrow();
    assert.equal(row.tries, MAX_TRIES);
    assert.equal(await useCode(server.db, 'sms', key, code, t0), false);
  });

  it('keep the purposes and targets apart', async () => {
    const code = (await issueCode(server.db, 'sms', key, { now: t0 })) as string;
    assert.equal(await useCode(server.db, 'password', key, code, t0), false);
    assert.equal(await useCode(server.db, 'sms', `${key}-other`, code, t0), false);
    assert.equal(await useCode(server.db, 'sms', key, code, t0), true);
  });

  it('are not made again before the gap has passed', async () => {
    const gap = { minGapMs: 60_000 };
    assert.ok(await issueCode(server.db, 'sms', key, { now: t0, ...gap }));
    assert.equal(await issueCode(server.db, 'sms', key, { now: at(59_999), ...gap }), null);
    assert.ok(await issueCode(server.db, 'sms', key, { now: at(60_000), ...gap }));
  });
});
