import { common } from '../../src/api/common';
import type { RequestResult } from '../../src/api/types';
import { appState, setAppState } from '../../src/app/appState';
import { showAlert } from '../../src/platform/alert';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
const fetchMock = jest.fn();
global.fetch = fetchMock;

/** The server answers this JSON text (or fails to parse, as the platform does on other text). */
const serve = (text: string) =>
  fetchMock.mockResolvedValue({ status: 200, json: async () => JSON.parse(text) });
const ok = (data: unknown) => JSON.stringify({ code: 0, data, msg: '' });

const ask = (path: string): Promise<RequestResult> => common.post(path, {});

beforeEach(() => {
  fetchMock.mockReset();
  alert.mockClear();
  common.isHack = false;
  common.inError = false;
  setAppState({ token: null, mLoadingComponentRef: null });
});

describe('an answer of the wrong form is a failed request, with the network alert', () => {
  it.each([
    ['no code', '/news/list', JSON.stringify({ data: [], msg: '' })],
    ['a code that is no number', '/news/list', JSON.stringify({ code: 'ok', data: [] })],
    ['a message that is no text', '/user/login', JSON.stringify({ code: 1, msg: 5 })],
    ['a JSON list', '/news/list', '[]'],
    ['JSON null', '/news/list', 'null'],
    ['a text that is no JSON', '/news/list', '<html>502</html>'],
    ['data null where a list belongs', '/home/slide', ok(null)],
    ['data null where a record belongs', '/news/info', ok(null)],
    ['a record where a list belongs', '/home/functions', ok({ id: 1, name: '历年真题' })],
    ['contents that are no list', '/home/my', ok({ contents: 3 })],
    ['a body that is no text', '/news/info', ok({ name: '通知', content: 9 })],
    ['a question type that is no text', '/question/info', ok({ id: 1, type: 7, askList: [] })],
    ['a question without an id', '/question/info', ok({ type: '单选题', askList: [] })],
    ['a sign-in without a token', '/user/login', ok({})],
    ['a hand-in without its evaluation', '/exam/submit', ok(null)],
    ['a column page without its list', '/column/list', ok({ headerImg: '' })],
    ['a balance that is a record', '/user/info', ok({ nickName: '林', balance: {} })],
    ['a list where a record belongs', '/news/info', ok([])],
    ['a figure that is a flag', '/exam/submit', ok({ score: true })],
    ['a sign-in with an empty token', '/user/login', ok({ token: '' })],
    ['a code that is no whole number', '/news/list', JSON.stringify({ code: '0.5', data: [] })],
    ['an answer without data', '/user/login', JSON.stringify({ code: 1, msg: '密码错误' })],
  ])('%s', async (_case, path, body) => {
    serve(body);
    expect(await ask(path)).toEqual({ failed: true });
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('a list keeps the items that fit', () => {
  it.each([
    [
      'banners',
      '/home/slide',
      [null, { id: 1, image: 'a.png', type: 'news' }, { image: 'b.png' }, 'x'],
      [{ id: 1, image: 'a.png', type: 'news' }],
    ],
    [
      'functions',
      '/home/functions',
      [{ id: 1 }, null, { id: 2, name: '模拟试卷' }],
      [{ id: 2, name: '模拟试卷' }],
    ],
    [
      'papers',
      '/home/functionInfo',
      [
        { id: 3, name: 4 },
        { id: 4, name: '卷一' },
      ],
      [{ id: 4, name: '卷一' }],
    ],
    ['news', '/news/list', [null, { id: 9, name: '考试通知' }], [{ id: 9, name: '考试通知' }]],
    ['question ids', '/question/list', [1, null, '2', {}, { id: 3 }], [1, '2', { id: 3 }]],
    [
      'sections, a list being no record',
      '/home/list',
      [[], { title: '资讯' }],
      [{ title: '资讯' }],
    ],
    [
      'courses at every depth',
      '/course/list',
      [{ courses: [{ id: 1, name: '初级', curriculums: [{ id: 2 }, { id: 3, name: '第一章' }] }] }],
      [{ courses: [{ id: 1, name: '初级', curriculums: [{ id: 3, name: '第一章' }] }] }],
    ],
  ])('%s', async (_case, path, items, kept) => {
    serve(ok(items));
    expect(await ask(path)).toEqual({ code: 0, data: kept, msg: '' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('inside a record as well: the asks of a question, the columns of a page', async () => {
    serve(ok({ id: 1, askList: [null, { id: 5, ask: '借：' }, { id: 6, ask: 7 }] }));
    expect(await ask('/question/info')).toMatchObject({
      data: { askList: [{ id: 5, ask: '借：' }] },
    });
    serve(ok({ list: [{ id: 2, title: '专栏' }, { title: '无编号' }], headerImg: 'h.png' }));
    expect(await ask('/column/list')).toMatchObject({
      data: { list: [{ id: 2 }], headerImg: 'h.png' },
    });
  });
});

describe('what is let through', () => {
  it('null as an absent field, and fields no screen reads as they come', async () => {
    serve(ok({ name: null, content: '<p>正文</p>', views: 12 }));
    const result = await ask('/news/info');
    expect(result).toEqual({ code: 0, data: { content: '<p>正文</p>', views: 12 }, msg: '' });
    expect('data' in result && result.data.name).toBeUndefined();
  });

  it('a figure as a number or as its text; null as undefined, an absent one left out', async () => {
    serve(ok({ score: '90', rightNum: 9, wrongNum: null }));
    expect(await ask('/exam/submit')).toStrictEqual({
      code: 0,
      data: { score: '90', rightNum: 9, wrongNum: undefined },
      msg: '',
    });
  });

  it('a refusal whatever its data, and a code sent as text', async () => {
    serve(JSON.stringify({ code: '1', data: 3, msg: '手机号已注册' }));
    expect(await ask('/user/register')).toEqual({ code: '1', data: 3, msg: '手机号已注册' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('code 2 still drops the token, and a path without a form passes its data on', async () => {
    setAppState({ token: 'held' });
    serve(JSON.stringify({ code: 2, data: null, msg: '请先登录' }));
    expect(await ask('/user/info')).toMatchObject({ code: 2 });
    expect(appState.token).toBeNull();
    serve(ok('anything'));
    expect(await ask('/question/saveDoRecord')).toEqual({ code: 0, data: 'anything', msg: '' });
  });

  it('a wrong form ends no error episode: the next failure stays silent', async () => {
    serve(ok(null));
    await ask('/home/slide');
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await ask('/home/slide');
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
