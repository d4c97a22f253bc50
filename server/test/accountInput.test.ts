import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  assertRefused,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

// Every account route with the fields it reads: bad values of any kind are refused in an
// envelope with a non-zero code, never by a failure of the server.
const routes: [string, string[]][] = [
  ['/user/update', ['nickName', 'email', 'sex', 'education', 'avatarImage', 'phone']],
  ['/user/modifyPassword', ['oldPassword', 'newPassword']],
  ['/user/findPassword', ['email']],
  ['/user/resetPassword', ['email', 'code', 'newPassword']],
  ['/user/feedback', ['name', 'email', 'content']],
  ['/account/sendCode', ['phone']],
  ['/account/safeValidate', ['phone', 'code']],
  ['/account/freeLogin', ['phone', 'code']],
  ['/note/listByResource', ['resourceId', 'type']],
  ['/user/purchase', ['pageNumber', 'pageSize']],
];

const badValues: [string, unknown][] = [
  ['an object', { $ne: '' }],
  ['a list', ['13800000000', '13900000000']],
  ['true', true],
  ['a negative number', -1],
  ['a huge text', '9'.repeat(300_000)],
];

describe('bad input to the account routes', () => {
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
      for (const [, value] of badValues) {
        await refused(url, Object.fromEntries(fields.map((f) => [f, value])));
      }
    });

    it(`${url} refuses a body that is not a record of fields`, async () => {
      for (const payload of [[1, 2], '"text"', '42', 'true', '{"a":']) {
        await refused(url, payload);
      }
    });

    it(`${url} refuses repeated form fields`, async () => {
      const form = fields.map((f) => `${f}=1&${f}=2`).join('&');
      await refused(url, form, 'application/x-www-form-urlencoded');
    });
  }

  it('refuses the routes that need a field when it is missing', async () => {
    for (const [url] of routes.filter(([url]) => url !== '/user/purchase')) {
      await refused(url, {});
    }
  });

  it('still answers the account after all of it', async () => {
    const info = await server.app.inject({ method: 'POST', url: '/user/info', headers: auth });
    assert.equal(info.json().code, 0);
    assert.equal(info.json().data.nickName, '考生');
  });
});
