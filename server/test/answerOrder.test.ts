import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { QuestionRecord } from '../src/services/question-bank/questions.ts';
import {
  commonFields,
  postForm,
  postJson,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

// Saves that a phone may send again: each carries the client's id and the time it was given.
describe('saves sent again, late or from older clients', () => {
  const suite = suiteScope();
  let server: TestServer;
  let auth: Record<string, string>;
  let q: QuestionRecord;
  before(async () => {
    server = await startTestServer(suite);
    ({ auth } = await registerTestUser(server.app));
    const { body: ids } = await postForm(
      server.app,
      '/question/list',
      { ...commonFields, paperId: '1' },
      auth,
    );
    const { body } = await postForm(
      server.app,
      '/question/info',
      { ...commonFields, questionId: String((ids.data as number[])[0]) },
      auth,
    );
    q = body.data as QuestionRecord;
  });

  async function save(answer: string, order: { clientId?: string; givenAt?: number } = {}) {
    const { body } = await postJson(
      server.app,
      '/question/saveDoRecord',
      {
        ...commonFields,
        ...order,
        questionId: q.id,
        qaas: [{ questionId: q.id, askAndAnswers: [{ askId: q.askList[0].id, answer }] }],
      },
      auth,
    );
    assert.equal(body.code, 0, body.msg);
    return body.data;
  }

  const stored = () =>
    server.db
      .selectFrom('user_answers')
      .select(['answer', 'updated_at', 'client_id'])
      .where('ask_id', '=', q.askList[0].id)
      .executeTakeFirst();
  const progress = () =>
    server.db
      .selectFrom('paper_progress')
      .select(['status', 'updated_at'])
      .where('paper_id', '=', Number(q.paperId))
      .execute();

  it('stores a save once: the same save again changes neither the answer nor the progress', async () => {
    const t = Date.now() - 60_000;
    assert.deepEqual(await save('a', { clientId: 'c-1', givenAt: t }), [{ id: q.id, done: 1 }]);
    const first = await stored();
    const firstProgress = await progress();
    assert.equal(first?.answer, 'a');
    assert.equal(first?.client_id, 'c-1');

    await new Promise((resolve) => setTimeout(resolve, 5));
    assert.deepEqual(await save('a', { clientId: 'c-1', givenAt: t }), [{ id: q.id, done: 1 }]);
    assert.deepEqual(await stored(), first);
    assert.deepEqual(await progress(), firstProgress);
  });

  it('keeps the latest given answer when an older one arrives after it, also an emptied one', async () => {
    const t = Date.now() - 30_000;
    await save('b', { clientId: 'c-3', givenAt: t });
    // Given earlier, arriving later (a slow request, or another device's outbox).
    assert.deepEqual(await save('c', { clientId: 'c-2', givenAt: t - 1000 }), [
      { id: q.id, done: 1 },
    ]);
    assert.equal((await stored())?.answer, 'b');
    await save('', { clientId: 'c-2b', givenAt: t - 500 });
    assert.equal((await stored())?.answer, 'b');

    await save('d', { clientId: 'c-4', givenAt: t + 1000 });
    assert.equal((await stored())?.answer, 'd');
  });

  it('a time ahead of the server counts as now, so it cannot shut out every later answer', async () => {
    await save('a', { clientId: 'c-5', givenAt: Date.now() + 3_600_000 });
    await save('b', { clientId: 'c-6', givenAt: Date.now() + 1000 });
    assert.equal((await stored())?.answer, 'b');
  });

  it('takes saves of older clients as they come, each replacing the last', async () => {
    await save('c');
    assert.deepEqual(await stored().then((row) => [row?.answer, row?.client_id]), ['c', null]);
    // A newer client's save after it is stored too, whatever its time.
    await save('d', { clientId: 'c-7', givenAt: 1 });
    assert.equal((await stored())?.answer, 'd');
    assert.deepEqual(await save(''), [{ id: q.id, done: 0 }]);
    assert.equal(await stored(), undefined);
  });

  it('refuses a malformed client id or time', async () => {
    for (const order of [{ clientId: 'a b' }, { clientId: 'x'.repeat(65) }, { givenAt: -1 }]) {
      const { status, body } = await postJson(
        server.app,
        '/question/saveDoRecord',
        {
          ...commonFields,
          ...order,
          qaas: [{ questionId: q.id, askAndAnswers: [{ askId: q.askList[0].id, answer: 'a' }] }],
        },
        auth,
      );
      assert.equal(status, 400, JSON.stringify(order));
      assert.equal(body.code, 1);
    }
  });
});
