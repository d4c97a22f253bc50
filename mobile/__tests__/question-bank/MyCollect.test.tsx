import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { MyCollect } from '../../src/screens/question-bank/MyCollect';
import { fakeServer, okAnswer, refused, type Answer } from '../support/fakeServer';
import { ref, renderStack } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/question/collection';
// The app-wide course is a curriculum of another profession than the one the list is opened for.
const APP_COURSE = { id: 51, name: '第一章', professionId: 2, courseId: 5 };
const OPENED_FOR = { id: 8, name: '中级会计实务', professionId: 3 };

const renderCollect = () =>
  renderStack({
    screens: { MyCollect },
    probes: ['SingleTimu'],
    routes: [{ name: 'MyCollect', params: { course: OPENED_FOR, id: 4, isVisible: false } }],
  });

const questions = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    type: '单选题',
    askList: [{ ask: `${i + 1}.题目${from + i}` }],
  }));

const listIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((q) => q.id);
const reachEnd = () => fireEvent(screen.getByTestId('collect-list'), 'onEndReached');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  common.isHack = false;
  setAppState({ token: 'token-1' });
  setAppState({ course: APP_COURSE });
});

describe('paging', () => {
  it.each<[string, Answer[], number, number[]]>([
    ['a full page, then none: paging ends', [okAnswer(questions(10)), okAnswer([])], 10, [1, 2]],
    ['a short page: no further page', [okAnswer(questions(7))], 7, [1]],
    [
      'a full page, then a refusal: the list stays and the page is asked again',
      [okAnswer(questions(10)), refused('服务器忙'), okAnswer(questions(1, 11))],
      11,
      [1, 2, 2],
    ],
  ])('%s', async (_case, answers, length, pages) => {
    const queue = [...answers];
    const server = fakeServer({ [PATH]: () => queue.shift() ?? okAnswer([]) });
    renderCollect();
    await waitFor(() => expect(server.callsTo(PATH)).toHaveLength(1));
    await settle();
    reachEnd();
    await settle();
    reachEnd();
    await settle();
    expect(listIds()).toHaveLength(length);
    expect(server.callsTo(PATH).map((call) => Number(call.fields.pageNumber))).toEqual(pages);
  });

  it('sends the profession it was opened for and the scope of the chosen course', async () => {
    const server = fakeServer({ [PATH]: () => okAnswer([]) });
    renderCollect();
    await waitFor(() => expect(server.callsTo(PATH)).toHaveLength(1));
    expect(server.callsTo(PATH)[0].fields).toMatchObject({
      pageNumber: '1',
      pageSize: '10',
      professionId: '3',
      courseId: '5',
      curriculumIds: '51',
    });
  });

  it('counts a refused first page as loaded and shows the empty view', async () => {
    fakeServer({ [PATH]: () => refused('请先登录', 2) });
    renderCollect();
    expect(await screen.findByText('暂无收藏')).toBeTruthy();
  });
});

describe('rows', () => {
  it('show the type and the first ask without its leading number, or an empty line', async () => {
    fakeServer({
      [PATH]: () =>
        okAnswer([
          {
            id: 1,
            type: '多选题',
            askList: [{ ask: '3.下列属于流动资产的有' }, { ask: '4.其他' }],
          },
          { id: 2, type: '判断题', askList: [] },
          { id: 3, type: '单选题', askList: [{ ask: '12、企业的资产' }] },
        ]),
    });
    renderCollect();
    expect(await screen.findByText('下列属于流动资产的有')).toBeTruthy();
    expect(screen.getByText('多选题')).toBeTruthy();
    // Only a full stop ends the number on a collection line.
    expect(screen.getByText('12、企业的资产')).toBeTruthy();
    const rowTwo = screen.getByTestId('collect-2');
    expect(rowTwo).toHaveTextContent('判断题', { exact: true });
  });

  it('open the question in the single-question view', async () => {
    fakeServer({ [PATH]: () => okAnswer(questions(2)) });
    renderCollect();
    fireEvent.press(await screen.findByText('题目2'));
    const route = ref.getCurrentRoute();
    expect(route?.name).toBe('SingleTimu');
    expect(route?.params).toEqual({ id: 2, isVisible: false, isViewMode: true });
  });
});
