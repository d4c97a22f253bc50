import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { RULES, textLength } from '../src/rules.ts';
import {
  postForm,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

// Characters outside the basic plane are two UTF-16 units each; the rules count them as one.
const emoji = '😀';
const rare = '𠀀';

describe('the input rules table', () => {
  let server: TestServer;
  let auth: Record<string, string>;
  let phone = 13700000000;
  const suite = suiteScope();
  before(async () => {
    server = await startTestServer(suite);
    ({ auth } = await registerTestUser(server.app));
  });

  it('counts code points', () => {
    assert.equal(textLength(`ab${emoji}${rare}`), 4);
    assert.equal(textLength(''), 0);
  });

  const { min, max } = RULES.password;
  const passwords: [string, string, boolean][] = [
    ['the longest password, emoji included', `a1${emoji.repeat(max - 2)}`, true],
    ['one character too many', `a1${emoji.repeat(max - 1)}`, false],
    ['the shortest password', `a1${emoji.repeat(min - 2)}`, true],
    ['one character too few', `a1${emoji.repeat(min - 3)}`, false],
  ];
  for (const [name, password, accepted] of passwords) {
    it(`registration ${accepted ? 'accepts' : 'refuses'} ${name}`, async () => {
      phone += 1;
      const { body } = await postForm(server.app, '/user/register', {
        phone: String(phone),
        password,
      });
      assert.equal(body.code === 0, accepted, body.msg);
      if (accepted) {
        const login = await postForm(server.app, '/user/login', { phone: String(phone), password });
        assert.equal(login.body.code, 0);
      }
    });
  }

  const nicknames: [string, boolean][] = [
    [rare.repeat(RULES.nickname.max), true],
    [rare.repeat(RULES.nickname.max + 1), false],
  ];
  for (const [nickName, accepted] of nicknames) {
    it(`the profile ${accepted ? 'takes' : 'refuses'} a nickname of ${textLength(nickName)} characters`, async () => {
      const { body } = await postForm(server.app, '/user/update', { nickName }, auth);
      assert.equal(body.code === 0, accepted, body.msg);
    });
  }
});
