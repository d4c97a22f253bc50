import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { MyRecord } from '../../src/screens/question-bank/MyRecord';
import { fakeServer, okAnswer, refused, type Answer } from '../support/fakeServer';
import { renderStack, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/question/doRecord';
const COURSE = { id: 51, name: '第一章', professionId: 2, courseId: 5 };

const renderRecord = () =>
  renderStack({
    screens: { MyRecord },
    probes: ['Timu', 'Login'],
    routes: [{ name: 'MyRecord', params: { course: COURSE, isVisible: false } }],
  });

const records = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `试卷${from + i}`,
    functionName: '章节练习',
    functionId: 4,
    level: '简单',
    userStatus: 2,
  }));

const MOCK_FINISHED = { ...records(1)[0], functionName: '模拟试卷', functionId: 6, userStatus: 3 };

const list = () => screen.getByTestId('record-list');
const reachEnd = () => fireEvent(list(), 'onEndReached');
const growContent = () => fireEvent(list(), 'onContentSizeChange', 375, 2000);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const pagesAsked = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo(PATH).map((call) => Number(call.fields.pageNumber));

beforeEach(() => {
  common.isHack = false;
  setAppState({ token: 'token-1' });
  setAppState({ course: COURSE });
});

describe('loading', () => {
  it('shows only the bar until the first answer, then "暂无记录" even for a refusal', async () => {
    let release: (answer: Answer) => void = () => undefined;
    const server = fakeServer({ [PATH]: () => new Promise<Answer>((r) => (release = r)) });
    renderRecord();
    await waitFor(() => expect(server.callsTo(PATH)).toHaveLength(1));
    expect(server.callsTo(PATH)[0].fields).toMatchObject({
      pageNumber: '1',
      pageSize: '10',
      professionId: '2',
      courseId: '5',
      curriculumIds: '51',
    });
    expect(screen.getByText('做题记录')).toBeTruthy();
    expect(screen.queryByTestId('record-list')).toBeNull();
    await act(async () => release(refused('请先登录', 2)));
    expect(await screen.findByText('暂无记录')).toBeTruthy();
  });

  it('acts on reaching the end only once per change of the content size', async () => {
    const pages: Record<number, Answer> = {
      1: okAnswer(records(10)),
      2: okAnswer(records(10, 11)),
    };
    const server = fakeServer({
      [PATH]: (fields) => pages[Number(fields.pageNumber)] ?? okAnswer(records(3, 21)),
    });
    renderRecord();
    await screen.findByTestId('record-list');
    reachEnd(); // the content has not changed size yet
    await settle();
    expect(pagesAsked(server)).toEqual([1]);

    growContent();
    reachEnd();
    reachEnd();
    await settle();
    reachEnd();
    await settle();
    expect(pagesAsked(server)).toEqual([1, 2]);

    growContent();
    reachEnd();
    await settle();
    growContent(); // page 3 was short: no further page however the end is reached
    reachEnd();
    await settle();
    expect(pagesAsked(server)).toEqual([1, 2, 3]);
  });
});

describe('rows and sessions', () => {
  it('hide the start button of finished papers of exam functions only', async () => {
    fakeServer({
      [PATH]: () =>
        okAnswer([MOCK_FINISHED, { ...MOCK_FINISHED, id: 2, functionName: '章节练习' }]),
    });
    renderRecord();
    const exam = await screen.findByTestId('paper-1');
    expect(exam).toHaveTextContent('模拟试卷 试卷1', { exact: false });
    expect(within(exam).queryByText('重新开始')).toBeNull();
    expect(within(screen.getByTestId('paper-2')).getByText('重新开始')).toBeTruthy();
  });

  it('open the review on the record, without a name, and reload when it comes back', async () => {
    const server = fakeServer({ [PATH]: () => okAnswer([MOCK_FINISHED]) });
    renderRecord();
    fireEvent.press(await screen.findByText('查看解析'));
    const { name, params } = shown();
    expect(name).toBe('Timu');
    const { callback, ...rest } = params;
    expect(rest).toEqual({
      id: 1,
      functionName: '模拟试卷',
      functionId: 6,
      type: 1,
      isAnalyse: true,
      isVisible: false,
    });
    await act(async () => callback?.());
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 1]));
  });

  it('signed out opens the sign-in screen, and a sign-in handing back a token reloads', async () => {
    setAppState({ token: null });
    const server = fakeServer({ [PATH]: () => okAnswer(records(1)) });
    renderRecord();
    fireEvent.press(await screen.findByText('继续做题'));
    const { name, params } = shown();
    expect(name).toBe('Login');
    expect(params).toMatchObject({
      isVisible: false,
      title: '密码登录',
      transition: 'forVertical',
    });
    await act(async () => params.refresh?.('token-2'));
    await waitFor(() => expect(pagesAsked(server)).toEqual([1, 1]));
  });
});
