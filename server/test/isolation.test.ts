import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { PaperRecord } from '../src/services/question-bank/papers.ts';
import type { ListEntry, QuestionRecord } from '../src/services/question-bank/questions.ts';
import {
  postForm,
  postJson,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

type Auth = Record<string, string>;
const scope = { professionId: '1', courseId: '3' };

// What one user does never shows in, or is changed by, another user's requests.
describe('one user’s rows', () => {
  const suite = suiteScope();
  let server: TestServer;
  let alice: Auth;
  let bob: Auth;
  let paperId: number;
  let qs: QuestionRecord[];

  async function data<T>(auth: Auth, url: string, fields: Record<string, string> = {}) {
    const { body } = await postForm(server.app, url, { ...scope, ...fields }, auth);
    assert.equal(body.code, 0, `${url}: ${body.msg}`);
    return body.data as T;
  }

  const save = (auth: Auth, q: QuestionRecord, answer: string) =>
    postJson(
      server.app,
      '/question/saveDoRecord',
      {
        qaas: [
          { questionId: q.id, askAndAnswers: q.askList.map((a) => ({ askId: a.id, answer })) },
        ],
      },
      auth,
    );

  async function aliceView() {
    const mine = await Promise.all(
      qs.map((q) => data<QuestionRecord>(alice, '/question/info', { questionId: String(q.id) })),
    );
    return {
      answers: mine.map((q) => q.askList.map((a) => a.myAnswer)),
      collected: mine.map((q) => q.hasCollect),
      card: await data<ListEntry[]>(alice, '/question/scantron', { paperId: String(paperId) }),
      collection: await data(alice, '/question/collection'),
      records: await data(alice, '/question/doRecord'),
      wrong: await data(alice, '/question/wrong'),
      papers: await data(alice, '/home/functionInfo', { functionId: '1' }),
    };
  }

  before(async () => {
    server = await startTestServer(suite);
    ({ auth: alice } = await registerTestUser(server.app));
    ({ auth: bob } = await registerTestUser(server.app));
    const papers = await data<PaperRecord[]>(alice, '/home/functionInfo', { functionId: '1' });
    paperId = papers[0].id;
    const ids = await data<number[]>(alice, '/question/list', { paperId: String(paperId) });
    qs = await Promise.all(
      ids
        .slice(0, 3)
        .map((id) => data<QuestionRecord>(alice, '/question/info', { questionId: String(id) })),
    );
    // Alice: the first question wrong, the second right, the third unanswered; collects the first.
    assert.equal((await save(alice, qs[0], 'a')).body.code, 0);
    assert.equal((await save(alice, qs[1], 'abc')).body.code, 0);
    await data(alice, '/question/collect', { questionId: String(qs[0].id), type: '1' });
    await data(alice, '/exam/submit', { paperId: String(paperId), useTime: '60' });
  });

  it('are not read through another user’s token', async () => {
    const seen = await data<QuestionRecord>(bob, '/question/info', {
      questionId: String(qs[0].id),
    });
    assert.equal(seen.askList[0].myAnswer, '');
    assert.equal(seen.hasCollect, 0);
    const card = await data<ListEntry[]>(bob, '/question/scantron', { paperId: String(paperId) });
    assert.ok(card.every((e) => e.done === 0));
    assert.deepEqual(await data(bob, '/question/collection'), []);
    assert.deepEqual(await data(bob, '/question/doRecord'), []);
    assert.deepEqual(await data(bob, '/question/wrong'), []);
    const papers = await data<PaperRecord[]>(bob, '/home/functionInfo', { functionId: '1' });
    assert.equal(papers[0].userStatus, 1);
  });

  it('are not changed by another user’s saves, collections and hand-ins', async () => {
    const before = await aliceView();
    assert.deepEqual(before.answers, [['a'], ['abc'], ['']]);
    assert.deepEqual(before.collected, [1, 0, 0]);
    assert.deepEqual(
      (before.wrong as ListEntry[]).map((e) => e.id),
      [qs[0].id],
    );

    // Bob answers the same asks (the first one right), removes "his" collection of Alice's
    // question, collects another and hands the paper in.
    assert.equal((await save(bob, qs[0], 'b')).body.code, 0);
    assert.equal((await save(bob, qs[1], '')).body.code, 0);
    assert.equal((await save(bob, qs[2], 'a')).body.code, 0);
    await data(bob, '/question/collect', { questionId: String(qs[0].id), type: '0' });
    await data(bob, '/question/collect', { questionId: String(qs[1].id), type: '1' });
    await data(bob, '/exam/submit', { paperId: String(paperId) });

    assert.deepEqual(await aliceView(), before);
    // Bob's own rows did change.
    const bobs = await data<QuestionRecord>(bob, '/question/info', {
      questionId: String(qs[0].id),
    });
    assert.equal(bobs.askList[0].myAnswer, 'b');
  });
});
