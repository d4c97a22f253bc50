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
  postJson,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('sessions', () => {
  const suite = suiteScope();
  let server: TestServer;
  let userId: number;
  let ask: { id: number; question_id: number };
  before(async () => {
    server = await startTestServer(suite);
    userId = await createTestUser(server.db);
    ask = await server.db
      .selectFrom('asks')
      .select(['id', 'question_id'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
  });

  const headers = (authorization?: string): Record<string, string> =>
    authorization === undefined ? {} : { authorization };
  // The two ways a route checks the session: before its handler (the wrong book, as most
  // routes), and inside its own transaction (the answer save).
  const routes: [string, (authorization?: string) => ReturnType<typeof postForm>][] = [
    [
      'the wrong book',
      (authorization) =>
        postForm(
          server.app,
          '/question/wrong',
          { professionId: '1', courseId: '3', curriculumIds: '2' },
          headers(authorization),
        ),
    ],
    [
      'the answer save',
      (authorization) =>
        postJson(
          server.app,
          '/question/saveDoRecord',
          {
            qaas: [
              { questionId: ask.question_id, askAndAnswers: [{ askId: ask.id, answer: 'A' }] },
            ],
          },
          headers(authorization),
        ),
    ],
  ];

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
    for (const [name, request] of routes) {
      const { status, body } = await request(`Bearer ${token}`);
      assert.equal(status, 200, name);
      assert.equal(body.code, 0, name);
    }
  });

  it('answer code 2 (HTTP 401) when signed out, and save nothing', async () => {
    const valid = await createSession(server.db, userId, 30);
    const expired = await createSession(server.db, userId, 1, new Date(Date.now() - 2 * DAY_MS));
    const ended = await createSession(server.db, userId, 30);
    await endSession(server.db, ended);
    const refused: (string | undefined)[] = [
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
    const saved = () => server.db.selectFrom('user_answers').selectAll().execute();
    const before = await saved();
    for (const [name, request] of routes) {
      for (const authorization of refused) {
        const { status, body } = await request(authorization);
        assert.equal(status, 401, `${name}: ${String(authorization).slice(0, 60)}`);
        assert.deepEqual(body, { code: 2, data: null, msg: '请先登录' });
      }
    }
    assert.deepEqual(await saved(), before);
  });

  it('end on the server when the app signs out, other sessions of the user staying', async () => {
    const [mine, other] = await Promise.all([
      createSession(server.db, userId, 30),
      createSession(server.db, userId, 30),
    ]);
    const info = (token: string) =>
      postForm(server.app, '/user/info', {}, { authorization: `Bearer ${token}` });
    assert.equal((await info(mine)).body.code, 0);
    const out = await postForm(server.app, '/user/logout', {}, { authorization: `Bearer ${mine}` });
    assert.deepEqual(out.body, { code: 0, data: null, msg: '' });
    const after = await info(mine);
    assert.equal(after.status, 401);
    assert.equal(after.body.code, 2);
    assert.equal((await info(other)).body.code, 0);
    // Signing out again, or without a token, is a success too.
    for (const headers of [{ authorization: `Bearer ${mine}` }, {}] as Record<string, string>[]) {
      assert.equal((await postForm(server.app, '/user/logout', {}, headers)).body.code, 0);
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
    const ended = await createSession(server.db, userId, 30);
    await endSession(server.db, ended);
    const badInput: [string, (authorization?: string) => ReturnType<typeof postForm>][] = [
      [
        'the wrong book',
        (a) => postForm(server.app, '/question/wrong', { courseId: 'bad' }, headers(a)),
      ],
      ['the answer save', (a) => postJson(server.app, '/question/saveDoRecord', {}, headers(a))],
      [
        'an answer save without a question',
        (a) =>
          postJson(
            server.app,
            '/question/saveDoRecord',
            { qaas: [{ askAndAnswers: [{ askId: ask.id, answer: 'A' }] }] },
            headers(a),
          ),
      ],
    ];
    for (const [name, request] of badInput) {
      for (const authorization of [undefined, `Bearer ${ended}`]) {
        const { status, body } = await request(authorization);
        assert.equal(status, 401, name);
        assert.equal(body.code, 2, name);
      }
    }
  });
});
