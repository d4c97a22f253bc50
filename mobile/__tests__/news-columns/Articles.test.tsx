import { FlatList } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { Articles } from '../../src/screens/news-columns/Articles';
import { fakeServer, okAnswer, refused, type Answer, type Fields } from '../support/fakeServer';
import { renderColumnStack } from './columnStack';
import { type TestParams, settle, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/article/list';

const article = (id: number, fields: object = {}) => ({
  id,
  title: `第${id}讲`,
  gmtPublish: '2026-11-21 07:30:00',
  summary: '',
  ...fields,
});
const articles = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => article(from + i));

function openArticles(params: TestParams = {}) {
  renderColumnStack({
    screens: { Articles },
    routes: [
      { name: 'ColumnDetail' },
      {
        name: 'Articles',
        params: {
          isVisible: true,
          title: '冲刺',
          columnId: 3,
          hadSub: false,
          price: 99,
          ...params,
        },
      },
    ],
  });
}

const listIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((a) => a.id);
const reachEnd = () => fireEvent(screen.getByTestId('articles-list'), 'onEndReached');
const asked = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo(PATH).map(({ fields }) => [fields.order, Number(fields.pageNumber)]);
const countText = () => screen.getByText(/已更新/);

beforeEach(() => {
  common.isHack = false;
  setAppState({ token: 'tok-1' });
});

describe('locking', () => {
  it.each([
    // column, the article's couldPreview, marker, opens
    [{ hadSub: false, price: 99 }, true, 'trial', true],
    [{ hadSub: false, price: 99 }, false, 'lock', false],
    [{ hadSub: null, price: 99 }, false, 'lock', false],
    [{ hadSub: true, price: 99 }, true, null, true],
    [{ hadSub: true, price: 99 }, false, null, true],
    [{ hadSub: false, price: 0 }, true, null, true],
    [{ hadSub: false, price: 0 }, false, null, false],
  ])(
    'column %j, couldPreview %s: marker %s, opens %s',
    async (column, couldPreview, marker, opens) => {
      fakeServer({ [PATH]: () => okAnswer([article(7, { couldPreview })]) });
      openArticles(column);
      const entry = await screen.findByTestId('article-7');
      for (const kind of ['trial', 'lock']) {
        expect(screen.queryByTestId(`article-7.${kind}`) !== null).toBe(kind === marker);
      }
      fireEvent.press(entry);
      if (opens) {
        expect(shown()).toEqual({ name: 'Article', params: { columnId: 3, id: 7 } });
      } else {
        expect(shown().name).toBe('Articles');
        expect(screen.getByText('订阅后才能阅读哦~')).toBeTruthy();
      }
    },
  );
});

describe('an entry', () => {
  it('shows title, date, the summary without markup, the picture, and the eye by had_viewed', async () => {
    const items = [
      article(1, {
        summary: '<p>先看&nbsp;全局，<strong>再定</strong>节奏</p> a < b',
        image: 'column/article-1.jpg',
        had_viewed: true,
      }),
      article(2),
    ];
    fakeServer({ [PATH]: () => okAnswer(items) });
    openArticles();
    await screen.findByText('第1讲');
    expect(screen.getAllByText('2026-11-21')).toHaveLength(2);
    expect(screen.getByText('先看 全局，再定节奏 a < b')).toBeTruthy();
    expect(screen.getByTestId('article-1.picture').props.source).toEqual({
      uri: `${common.baseUrl}column/article-1.jpg`,
    });
    expect(screen.queryByTestId('article-2.picture')).toBeNull();
    expect(screen.getByTestId('article-1.eye')).toHaveStyle({ color: '#999999' });
    expect(screen.getByTestId('article-2.eye')).toHaveStyle({ color: '#41c364' });
    expect(screen.getAllByText('阅读全文')).toHaveLength(2);
  });
});

describe('the count', () => {
  it('is the total when the answer sends one', async () => {
    fakeServer({ [PATH]: () => okAnswer({ list: articles(10), total: 26 }) });
    openArticles();
    await waitFor(() => expect(countText().props.children).toBe('|  已更新26篇'));
  });

  it.each([
    ['a bare array', (list: unknown[]) => okAnswer(list)],
    ['a total of 0', (list: unknown[]) => okAnswer({ list, total: 0 })],
  ])('with %s it is the number loaded, growing as pages are added', async (_case, answer) => {
    const pages: Record<number, unknown[]> = { 1: articles(10), 2: articles(3, 11) };
    fakeServer({ [PATH]: (fields: Fields) => answer(pages[Number(fields.pageNumber)] ?? []) });
    openArticles();
    await waitFor(() => expect(countText()).toHaveTextContent('| 已更新10篇'));
    reachEnd();
    await waitFor(() => expect(countText()).toHaveTextContent('| 已更新13篇'));
  });
});

describe('sorting', () => {
  /** Ten articles a page for pages 1 and 2, numbered by order so a reload shows. */
  const byOrder = (fields: Fields): Answer => {
    const page = Number(fields.pageNumber);
    if (page > 2) return okAnswer([]);
    const from = (fields.order === 'ASC' ? 100 : 0) + (page - 1) * 10 + 1;
    return okAnswer(articles(10, from));
  };

  it('flips 倒序/升序 and starts again from page 1 after several pages', async () => {
    const server = fakeServer({ [PATH]: byOrder });
    openArticles();
    await waitFor(() => expect(listIds()).toHaveLength(10));
    expect(screen.getByText('倒序')).toBeTruthy();
    reachEnd();
    await waitFor(() => expect(listIds()).toHaveLength(20));
    fireEvent.press(screen.getByTestId('articles-sort'));
    await waitFor(() => expect(screen.getByText('升序')).toBeTruthy());
    expect(listIds()[0]).toBe(101);
    expect(listIds()).toHaveLength(10);
    fireEvent.press(screen.getByTestId('articles-sort'));
    await waitFor(() => expect(screen.getByText('倒序')).toBeTruthy());
    expect(asked(server)).toEqual([
      ['DESC', 1],
      ['DESC', 2],
      ['ASC', 1],
      ['DESC', 1],
    ]);
    expect(server.callsTo(PATH)[0].fields).toMatchObject({ columnId: '3', pageSize: '10' });
  });

  it('a refused sort keeps the order shown, and further pages follow it', async () => {
    const server = fakeServer({ [PATH]: byOrder });
    openArticles();
    await waitFor(() => expect(listIds()).toHaveLength(10));
    server.on(PATH, () => refused('服务器忙'));
    fireEvent.press(screen.getByTestId('articles-sort'));
    await settle();
    expect(screen.getByText('倒序')).toBeTruthy();
    server.on(PATH, byOrder);
    reachEnd();
    await waitFor(() => expect(listIds()).toHaveLength(20));
    expect(asked(server)).toEqual([
      ['DESC', 1],
      ['ASC', 1],
      ['DESC', 2],
    ]);
  });

  it('pulling down asks for page 1 again in the current order', async () => {
    const server = fakeServer({ [PATH]: byOrder });
    openArticles();
    await waitFor(() => expect(listIds()).toHaveLength(10));
    fireEvent(screen.UNSAFE_getByType(FlatList), 'refresh');
    await settle();
    expect(asked(server)).toEqual([
      ['DESC', 1],
      ['DESC', 1],
    ]);
    expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(false);
  });
});
