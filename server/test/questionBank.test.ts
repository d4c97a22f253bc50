import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { PaperRecord } from '../src/services/question-bank/papers.ts';
import type { ListEntry, QuestionRecord } from '../src/services/question-bank/questions.ts';
import {
  commonFields,
  postForm,
  postJson,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

// The fixture: 中级会计实务 (profession 1, course 3) has two past papers and a chapter paper of
// 第二章 存货 (curriculum 2); 初级会计实务 (course 1) has one mock paper.
const PAST = 1;
const MOCK = 2;
const CHAPTER = 3;
const zhongji = { professionId: '1', courseId: '3' };

describe('the question bank road', () => {
  const suite = suiteScope();
  let server: TestServer;
  let auth: Record<string, string>;
  before(async () => {
    server = await startTestServer(suite);
    ({ auth } = await registerTestUser(server.app));
  });

  async function data<T>(url: string, fields: Record<string, string> = {}): Promise<T> {
    const { status, body } = await postForm(server.app, url, { ...commonFields, ...fields }, auth);
    assert.equal(body.code, 0, `${url}: ${status} ${body.msg}`);
    return body.data as T;
  }

  const papers = (functionId: number, scope: Record<string, string> = zhongji, page = {}) =>
    data<PaperRecord[]>('/home/functionInfo', {
      functionId: String(functionId),
      pageNumber: '1',
      pageSize: '10',
      ...scope,
      ...page,
    });

  const question = (id: number) =>
    data<QuestionRecord>('/question/info', { questionId: String(id), nonce: '1012345' });

  async function save(q: QuestionRecord, answers: (string | null)[]) {
    const { body } = await postJson(
      server.app,
      '/question/saveDoRecord',
      {
        ...commonFields,
        functionId: PAST,
        professionId: q.professionId,
        courseId: q.courseId,
        paperId: q.paperId,
        questionId: q.id,
        doMode: '练习模式',
        qaas: [
          {
            askAndAnswers: q.askList.map((a, i) => ({ askId: a.id, answer: answers[i] })),
            questionId: q.id,
          },
        ],
      },
      auth,
    );
    assert.equal(body.code, 0, body.msg);
    return body.data as ListEntry[];
  }

  let paper: PaperRecord;
  let qs: QuestionRecord[];

  it('lists a function’s papers in the course scope, page by page, not started', async () => {
    const list = await papers(PAST);
    assert.deepEqual(
      list.map((p) => [p.name, p.type, p.level, p.userStatus, p.functionName]),
      [
        ['测试真题（一）', '真题', '中等', 1, '历年真题'],
        ['测试真题（二）', '真题', '困难', 1, '历年真题'],
      ],
    );
    paper = list[0];
    const second = await papers(PAST, zhongji, { pageNumber: '2', pageSize: '1' });
    assert.deepEqual(
      second.map((p) => p.name),
      ['测试真题（二）'],
    );
    assert.deepEqual(await papers(PAST, zhongji, { pageNumber: '3', pageSize: '1' }), []);
  });

  it('narrows chapter papers to the chosen curriculum and keeps the whole-course papers', async () => {
    const names = async (fn: number, scope: Record<string, string>) =>
      (await papers(fn, scope)).map((p) => p.name);
    assert.deepEqual(await names(CHAPTER, zhongji), ['存货章节练习']);
    assert.deepEqual(await names(CHAPTER, { ...zhongji, curriculumIds: '2' }), ['存货章节练习']);
    assert.deepEqual(await names(CHAPTER, { ...zhongji, curriculumIds: '1' }), []);
    assert.equal((await names(PAST, { ...zhongji, curriculumIds: '1' })).length, 2);
    assert.deepEqual(await names(PAST, { professionId: '1', courseId: '1' }), []);
    assert.deepEqual(await names(MOCK, { professionId: '1', courseId: '1' }), ['初级测试模拟']);
    assert.deepEqual(await names(MOCK, { professionId: '2', courseId: '1' }), []);
  });

  it('hands out the paper’s questions with their asks, nothing answered yet', async () => {
    const ids = await data<number[]>('/question/list', { paperId: String(paper.id), type: '2' });
    assert.equal(ids.length, 8);
    qs = [];
    for (const id of ids) qs.push(await question(id));
    assert.deepEqual(
      qs.map((q) => q.type),
      ['单选题', '多选题', '判断题', '不定项选择题', '填空题', '简答题', '计算分析题', '单选题'],
    );
    const [first] = qs;
    assert.equal(first.paperId, paper.id);
    assert.equal(first.courseId, 3);
    assert.equal(first.professionId, 1);
    assert.equal(first.hasCollect, 0);
    assert.deepEqual(Object.keys(first.askList[0]).sort(), [
      'analysis',
      'analysisImg',
      'answer',
      'answerImg',
      'ask',
      'choiceA',
      'choiceB',
      'choiceC',
      'choiceD',
      'choiceE',
      'id',
      'myAnswer',
      'questionId',
      'score',
    ]);
    assert.equal(first.askList[0].answer, 'B');
    assert.equal(first.askList[0].myAnswer, '');
    assert.equal(qs[3].askList.length, 2);
    assert.match(qs[3].name, /甲公司/);
    const card = await data<ListEntry[]>('/question/scantron', { paperId: String(paper.id) });
    assert.deepEqual(
      card,
      ids.map((id) => ({ id, done: 0 })),
    );
  });

  it('saves answers as sent, marks done questions and the paper started', async () => {
    assert.deepEqual(await save(qs[0], ['b']), [{ id: qs[0].id, done: 1 }]);
    await save(qs[1], ['ab']);
    await save(qs[2], ['a']);
    await save(qs[3], ['a', 'b']);
    await save(qs[4], ['２万元 ']);
    await save(qs[5], ['借:原材料 10400\n贷:银行存款 10400']);
    assert.deepEqual(await save(qs[6], ['应计提4000元', null]), [{ id: qs[6].id, done: 0 }]);

    assert.equal((await question(qs[0].id)).askList[0].myAnswer, 'b');
    assert.equal((await question(qs[4].id)).askList[0].myAnswer, '２万元 ');
    const card = await data<ListEntry[]>('/question/scantron', { paperId: String(paper.id) });
    assert.deepEqual(
      card.map((e) => e.done),
      [1, 1, 1, 1, 1, 1, 0, 0],
    );
    assert.equal((await papers(PAST))[0].userStatus, 2);
    const records = await data<PaperRecord[]>('/question/doRecord', {
      ...zhongji,
      pageNumber: '1',
      pageSize: '10',
    });
    assert.deepEqual(
      records.map((r) => [r.id, r.name, r.functionName, r.functionId, r.userStatus]),
      [[paper.id, '测试真题（一）', '历年真题', PAST, 2]],
    );
  });

  it('marks a question done when a save of some of its asks completes it', async () => {
    const second = qs[6].askList[1];
    const saveOne = (askId: number, answer: string) =>
      postJson(
        server.app,
        '/question/saveDoRecord',
        { qaas: [{ questionId: qs[6].id, askAndAnswers: [{ askId, answer }] }] },
        auth,
      );
    // The first ask was answered before; the second is answered now, alone.
    assert.deepEqual((await saveOne(second.id, '8000元')).body.data, [{ id: qs[6].id, done: 1 }]);
    assert.deepEqual((await saveOne(second.id, ' ')).body.data, [{ id: qs[6].id, done: 0 }]);
    assert.equal((await question(qs[6].id)).askList[0].myAnswer, '应计提4000元');
  });

  it('refuses answers to asks of another question and keeps what was saved', async () => {
    const { status, body } = await postJson(
      server.app,
      '/question/saveDoRecord',
      {
        qaas: [
          { questionId: qs[7].id, askAndAnswers: [{ askId: qs[7].askList[0].id, answer: 'c' }] },
          { questionId: qs[0].id, askAndAnswers: [{ askId: qs[1].askList[0].id, answer: 'a' }] },
        ],
      },
      auth,
    );
    assert.equal(status, 400);
    assert.deepEqual(body, { code: 1, data: null, msg: '答案与题目不符' });
    // The whole save is refused: the first question's answer did not stay either.
    assert.equal((await question(qs[7].id)).askList[0].myAnswer, '');
  });

  it('hands in: scores the saved answers, finishes the paper and fills the wrong book', async () => {
    const evaluation = await data('/exam/submit', {
      ...zhongji,
      paperId: String(paper.id),
      questionId: String(qs[7].id),
      useTime: '95',
    });
    // 1.5 + 0 + 1 + (1 + 2) + 1 + 5 + 2.5 of 26; the last question is unanswered.
    assert.deepEqual(evaluation, {
      score: 14,
      totalScore: 26,
      rightNum: 4,
      wrongNum: 3,
      unDoNum: 1,
      costTime: 95,
      avgScore: 14,
    });
    assert.equal((await papers(PAST))[0].userStatus, 3);
    const wrong = await data<ListEntry[]>('/question/wrong', zhongji);
    // In the paper's order, with done marks: the second ask of qs[6] has no answer.
    assert.deepEqual(
      wrong.map((e) => [e.id, e.done]),
      [
        [qs[1].id, 1],
        [qs[3].id, 1],
        [qs[6].id, 0],
      ],
    );
    assert.deepEqual(await data('/question/wrong', { professionId: '1', courseId: '1' }), []);
    const my = await data<{ accuracy: number }>('/home/my');
    assert.equal(my.accuracy, 0.57);
  });

  it('replaces an answer saved again; a second hand-in takes right answers out of the book', async () => {
    await save(qs[1], ['abc']);
    await save(qs[0], ['']);
    assert.equal((await question(qs[1].id)).askList[0].myAnswer, 'abc');
    assert.equal((await question(qs[0].id)).askList[0].myAnswer, '');
    // Answering a finished paper again leaves it finished until the next hand-in.
    assert.equal((await papers(PAST))[0].userStatus, 3);

    const evaluation = await data<Record<string, number>>('/exam/submit', {
      paperId: String(paper.id),
    });
    assert.equal(evaluation.score, 14.5);
    assert.equal(evaluation.rightNum, 4);
    assert.equal(evaluation.wrongNum, 2);
    assert.equal(evaluation.unDoNum, 2);
    assert.equal(evaluation.costTime, 0);
    assert.equal(evaluation.avgScore, 14.25);
    const wrong = await data<ListEntry[]>('/question/wrong', zhongji);
    assert.deepEqual(
      wrong.map((e) => e.id).sort((a, b) => a - b),
      [qs[3].id, qs[6].id],
    );
  });

  it('collects and removes questions, listing them in the course scope', async () => {
    const collect = (q: QuestionRecord, type: string) =>
      data('/question/collect', {
        ...zhongji,
        paperId: String(q.paperId),
        questionId: String(q.id),
        type,
      });
    await collect(qs[3], '1');
    await collect(qs[0], '1');
    await collect(qs[0], '1');
    assert.equal((await question(qs[0].id)).hasCollect, 1);
    const list = await data<QuestionRecord[]>('/question/collection', {
      ...zhongji,
      pageNumber: '1',
      pageSize: '10',
    });
    assert.deepEqual(
      list.map((q) => [q.id, q.type, q.hasCollect]),
      [
        [qs[0].id, '单选题', 1],
        [qs[3].id, '不定项选择题', 1],
      ],
    );
    assert.match(list[0].askList[0].ask, /存货/);
    assert.deepEqual(await data('/question/collection', { professionId: '1', courseId: '1' }), []);

    await collect(qs[0], '0');
    await collect(qs[0], '0');
    assert.equal((await question(qs[0].id)).hasCollect, 0);
    const rest = await data<QuestionRecord[]>('/question/collection', zhongji);
    assert.deepEqual(
      rest.map((q) => q.id),
      [qs[3].id],
    );
  });

  it('gives the analysis of a question with what scoring accepts', async () => {
    const fillIn = await data<{ askList: { answer: string; alternatives: string[] }[] }>(
      '/timu/analyse',
      { questionId: String(qs[4].id) },
    );
    assert.deepEqual(fillIn.askList[0].alternatives, ['2万元', '2万']);
    const written = await data<{ askList: { keyPoints: string[]; analysis: string }[] }>(
      '/timu/analyse',
      { questionId: String(qs[5].id) },
    );
    assert.deepEqual(written.askList[0].keyPoints, ['借：原材料', '贷：银行存款', '10400']);
    assert.ok(written.askList[0].analysis.length > 0);
  });

  it('lists papers signed out as not started, and refuses the user’s own routes', async () => {
    const { body } = await postForm(server.app, '/home/functionInfo', {
      functionId: String(PAST),
      ...zhongji,
    });
    assert.deepEqual(
      (body.data as PaperRecord[]).map((p) => p.userStatus),
      [1, 1],
    );
    const fields = { paperId: String(paper.id), questionId: String(qs[0].id), type: '1' };
    for (const url of [
      '/question/list',
      '/question/info',
      '/question/scantron',
      '/question/saveDoRecord',
      '/question/collect',
      '/question/collection',
      '/question/doRecord',
      '/question/wrong',
      '/exam/submit',
      '/timu/analyse',
    ]) {
      const answer = await postForm(server.app, url, fields, { authorization: 'Bearer null' });
      assert.equal(answer.status, 401, url);
      assert.deepEqual(answer.body, { code: 2, data: null, msg: '请先登录' });
    }
  });
});
