import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import {
  createSession,
  endSession,
  findSessionUser,
  hashToken,
} from '../src/services/account/sessions.ts';
import {
  createTestUser,
  postForm,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('sessions', () => {
  const suite = suiteScope();
  let server: TestServer;
  let userId: number;
  before(async () => {
    server = await startTestServer(suite);
    userId = await createTestUser(server.db);
  });

  async function wrongBook(authorization?: string) {
    return postForm(
      server.app,
      '/question/wrong',
      { professionId: '1', courseId: '3', curriculumIds: '2' },
      authorization === undefined ? {} : { authorization },
    );
  }

  it('hand out an opaque token and store only its SHA-256', async () => {
    const token = await createSession(server.db, userId, 30);
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(token, await createSession(server.db, userId, 30));
    const rows = await server.db.selectFrom('sessions').selectAll().execute();
    assert.ok(rows.some((r) => r.token_hash === hashToken(token)));
    assert.ok(rows.every((r) => !JSON.stringify(r).includes(token)));
  });

  it('let a valid bearer token through to a route that needs a user', async () => {
    const token = await createSession(server.db, userId, 30);
    const { status, body } = await wrongBook(`Bearer ${token}`);
    assert.equal(status, 200);
    assert.deepEqual(body, { code: 0, data: [], msg: '' });
  });

  it('answer code 2 (HTTP 401) when signed out', async () => {
    const valid = await createSession(server.db, userId, 30);
    const expired = await createSession(server.db, userId, 1, new Date(Date.now() - 2 * DAY_MS));
    const ended = await createSession(server.db, userId, 30);
    await endSession(server.db, ended);
    const headers: (string | undefined)[] = [
      undefined,
      '',
      'Bearer null',
      'Bearer ',
      `Bearer ${'A'.repeat(43)}`,
      `Bearer ${expired}`,
      `Bearer ${ended}`,
      `Basic ${valid}`,
      `Bearer ${valid}x`,
      `Bearer ${'x'.repeat(10_000)}`,
    ];
    for (const authorization of headers) {
      const { status, body } = await wrongBook(authorization);
      assert.equal(status, 401, String(authorization).slice(0, 60));
      assert.deepEqual(body, { code: 2, data: null, msg: '请先登录' });
    }
  });

  it('expire exactly at the end of the lifetime', async () => {
    const start = new Date('2030-01-01T00:00:00Z');
    const token = await createSession(server.db, userId, 30, start);
    const end = start.getTime() + 30 * DAY_MS;
    assert.equal(await findSessionUser(server.db, token, new Date(end - 1)), userId);
    assert.equal(await findSessionUser(server.db, token, new Date(end)), null);
  });

  it('check the token before the input, so a signed-out app learns to sign in', async () => {
    const { status, body } = await postForm(server.app, '/question/wrong', { courseId: 'bad' });
    assert.equal(status, 401);
    assert.equal(body.code, 2);
  });
});
