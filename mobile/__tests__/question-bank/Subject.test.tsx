import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { Subject } from '../../src/screens/question-bank/Subject';
import { fakeServer, okAnswer, refused, type Answer } from '../support/fakeServer';
import { renderStack, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/home/functionInfo';
const COURSE = { id: 5, name: '初级会计实务', professionId: 2, curriculums: [] };

const renderSubject = (title = '章节练习') =>
  renderStack({
    screens: { Subject },
    probes: ['Timu', 'Login'],
    routes: [{ name: 'Subject', params: { id: 7, title, isVisible: false } }],
  });

const papers = (count: number, from = 1, userStatus?: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `试卷${from + i}`,
    type: '真题',
    level: '中等',
    userStatus,
  }));

/** Answers each page number with its entry; pages not listed come back empty. */
function serve(pages: Record<number, Answer>) {
  return fakeServer({ [PATH]: (fields) => pages[Number(fields.pageNumber)] ?? okAnswer([]) });
}

const listIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((p) => p.id);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const reachEnd = () => fireEvent(screen.getByTestId('subject-list'), 'onEndReached');
/** Lets the requests in flight come back. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  common.isHack = false;
  setAppState({ token: 'token-1' });
  setAppState({ course: COURSE });
});

describe('paging', () => {
  it.each([
    [10, [2]],
    [9, []],
  ])('a first page of %i papers lets reaching the end ask for pages %j', async (count, asked) => {
    const server = serve({ 1: okAnswer(papers(count)) });
    renderSubject();
    await waitFor(() => expect(listIds()).toHaveLength(count));
    reachEnd();
    await settle();
    const further = server.callsTo(PATH).slice(1);
    expect(further.map((call) => Number(call.fields.pageNumber))).toEqual(asked);
    expect(further.every((call) => call.fields.pageSize === '10')).toBe(true);
  });

  it('appends further pages until one comes back short, then stops', async () => {
    const server = serve({ 1: okAnswer(papers(10)), 2: okAnswer(papers(10, 11)) });
    renderSubject();
    await waitFor(() => expect(listIds()).toHaveLength(10));
    reachEnd();
    await waitFor(() => expect(listIds()).toEqual(range(1, 20)));
    reachEnd(); // page 3 comes back empty: the list stays, paging ends
    await settle();
    reachEnd();
    await settle();
    expect(listIds()).toEqual(range(1, 20));
    expect(server.callsTo(PATH).map((call) => Number(call.fields.pageNumber))).toEqual([1, 2, 3]);
  });

  it.each([
    ['refused', refused('服务器忙')],
    ['a network failure', 'fail' as const],
  ])('a further page %s leaves the list as it was and is asked again', async (_case, failure) => {
    const server = serve({ 1: okAnswer(papers(10)), 2: failure });
    renderSubject();
    await waitFor(() => expect(listIds()).toHaveLength(10));
    reachEnd();
    await settle();
    expect(listIds()).toEqual(range(1, 10));
    server.on(PATH, () => okAnswer(papers(2, 11)));
    reachEnd();
    await waitFor(() => expect(listIds()).toEqual(range(1, 12)));
    expect(server.callsTo(PATH).map((call) => Number(call.fields.pageNumber))).toEqual([1, 2, 2]);
  });

  it('asks for no second further page while one is on its way', async () => {
    let release: (answer: Answer) => void = () => undefined;
    const server = serve({ 1: okAnswer(papers(10)) });
    renderSubject();
    await waitFor(() => expect(listIds()).toHaveLength(10));
    server.on(PATH, () => new Promise<Answer>((resolve) => (release = resolve)));
    reachEnd();
    reachEnd();
    await settle();
    await act(async () => release(okAnswer(papers(10, 11))));
    await waitFor(() => expect(listIds()).toEqual(range(1, 20)));
    expect(server.callsTo(PATH)).toHaveLength(2);
  });

  it('pulling down asks for page 1 again and replaces the list', async () => {
    const server = serve({ 1: okAnswer(papers(10)), 2: okAnswer(papers(3, 11)) });
    renderSubject();
    await waitFor(() => expect(listIds()).toHaveLength(10));
    reachEnd();
    await waitFor(() => expect(listIds()).toHaveLength(13));
    server.on(PATH, () => okAnswer(papers(4, 101)));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    await waitFor(() => expect(listIds()).toEqual(range(101, 104)));
    expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(false);
  });

  it('shows the empty view only after a successful answer', async () => {
    const server = serve({ 1: refused('服务器忙') });
    renderSubject();
    await settle();
    expect(screen.queryByText('暂无内容')).toBeNull();
    server.on(PATH, () => okAnswer([]));
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });
});

describe('the request', () => {
  it.each([
    ['a course', COURSE, { professionId: '2', courseId: '5' }],
    [
      'a curriculum',
      { id: 51, name: '第一章', professionId: 2, courseId: 5 },
      { professionId: '2', courseId: '5', curriculumIds: '51' },
    ],
  ])('is scoped to %s and the function', async (_case, course, scope) => {
    setAppState({ course });
    const server = serve({});
    renderSubject();
    await waitFor(() => expect(server.callsTo(PATH)).toHaveLength(1));
    const { fields } = server.callsTo(PATH)[0];
    expect(fields).toMatchObject({ ...scope, functionId: '7', pageNumber: '1', pageSize: '10' });
    if (!('curriculumIds' in scope)) expect(fields).not.toHaveProperty('curriculumIds');
  });
});

describe('paper buttons', () => {
  const LABELS = ['查看解析', '开始做题', '继续做题', '重新开始'];
  it.each([
    [undefined, '章节练习', ['开始做题']],
    [1, '历年真题', ['开始做题']],
    [2, '历年真题', ['继续做题']],
    [3, '历年真题', ['查看解析']],
    [3, '模拟试卷', ['查看解析']],
    ['3', '模拟试卷', ['查看解析']],
    [3, '章节练习', ['查看解析', '重新开始']],
  ])('status %s under "%s" shows %j', async (userStatus, title, labels) => {
    serve({ 1: okAnswer([{ ...papers(1)[0], userStatus }]) });
    renderSubject(title);
    await screen.findByText('试卷1', { exact: false });
    expect(LABELS.filter((label) => screen.queryByText(label))).toEqual(labels);
  });
});

describe('starting a session', () => {
  it.each([
    ['查看解析', { type: 1, isAnalyse: true }],
    ['重新开始', { type: 2 }],
  ])('"%s" opens the session on the paper', async (label, kind) => {
    serve({ 1: okAnswer(papers(1, 1, 3)) });
    renderSubject();
    fireEvent.press(await screen.findByText(label));
    const { name, params } = shown();
    expect(name).toBe('Timu');
    const { callback, ...rest } = params;
    expect(rest).toEqual({
      id: 1,
      name: '试卷1',
      functionName: '章节练习',
      functionId: 7,
      isVisible: false,
      ...kind,
    });
    expect(typeof callback).toBe('function');
  });

  it("the session's callback reloads page 1 and replaces the list", async () => {
    const server = serve({ 1: okAnswer(papers(10)), 2: okAnswer(papers(2, 11)) });
    renderSubject();
    await waitFor(() => expect(listIds()).toHaveLength(10));
    reachEnd();
    await waitFor(() => expect(listIds()).toHaveLength(12));
    fireEvent.press(screen.getByTestId('paper-1.start'));
    server.on(PATH, () => okAnswer(papers(10)));
    await act(async () => shown().params.callback?.());
    await waitFor(() => expect(listIds()).toEqual(range(1, 10)));
    expect(server.callsTo(PATH).map((call) => Number(call.fields.pageNumber))).toEqual([1, 2, 1]);
  });

  it.each([
    ['a token', 'token-2', 2],
    ['nothing', undefined, 1],
  ])(
    'signed out opens the sign-in screen; a sign-in handing back %s reloads accordingly',
    async (_case, token, requests) => {
      setAppState({ token: null });
      const server = serve({ 1: okAnswer(papers(1)) });
      renderSubject();
      fireEvent.press(await screen.findByText('开始做题'));
      const { name, params } = shown();
      expect(name).toBe('Login');
      expect(params).toMatchObject({
        isVisible: false,
        title: '密码登录',
        transition: 'forVertical',
      });
      await act(async () => params.refresh?.(token));
      await settle();
      expect(server.callsTo(PATH)).toHaveLength(requests);
    },
  );
});
