import { FlatList } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { Message } from '../../src/screens/news-columns/Message';
import { fakeServer, okAnswer, type Answer } from '../support/fakeServer';
import { renderColumnStack } from './columnStack';
import { settle, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/comment/my';

const record = (id: number, fields: object = {}) => ({
  id,
  gmtCreate: '2026-11-21 10:30:00.0',
  likeCount: 5,
  content: `留言${id}`,
  articleId: 100 + id,
  articleTitle: `第${id}讲`,
  columnId: 7,
  ...fields,
});

function openMessages() {
  renderColumnStack({
    screens: { Message },
    routes: [
      { name: 'Account' },
      { name: 'Message', params: { isVisible: true, title: '我的留言' } },
    ],
  });
}

beforeEach(() => {
  common.isHack = false;
  setAppState({ token: 'tok-1' });
});

it('shows "暂无留言" while the first page is on its way and when there are none', async () => {
  let release: (answer: Answer) => void = () => undefined;
  fakeServer({ [PATH]: () => new Promise<Answer>((resolve) => (release = resolve)) });
  openMessages();
  expect(screen.getByText('暂无留言')).toBeTruthy();
  await settle();
  release(okAnswer([]));
  await settle();
  expect(screen.getByText('暂无留言')).toBeTruthy();
});

it('draws time, likes, text and article, and the strip opens the article in its own column', async () => {
  const server = fakeServer({ [PATH]: () => okAnswer([record(1), record(2, { columnId: 9 })]) });
  openMessages();
  await screen.findByText('留言2');
  expect(server.callsTo(PATH)[0].fields).toMatchObject({ pageNumber: '1', pageSize: '10' });
  expect(screen.getAllByText('2026-11-21 10:30:00')).toHaveLength(2);
  expect(screen.getAllByText('赞 5')).toHaveLength(2);
  expect(screen.getByText('第2讲')).toBeTruthy();
  fireEvent.press(screen.getByText('留言2')); // the text takes no taps
  expect(shown().name).toBe('Message');
  fireEvent.press(screen.getByTestId('message-2.article'));
  expect(shown()).toEqual({ name: 'Article', params: { id: 102, columnId: 9 } });
});

it('pages on at the end after a full page, and pulling down starts again', async () => {
  const pages: Record<number, unknown[]> = {
    1: Array.from({ length: 10 }, (_, i) => record(i + 1)),
    2: [record(11)],
  };
  const server = fakeServer({
    [PATH]: (fields) => okAnswer(pages[Number(fields.pageNumber)] ?? []),
  });
  openMessages();
  await screen.findByText('留言10');
  fireEvent(screen.getByTestId('messages-list'), 'onEndReached');
  await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(11));
  fireEvent(screen.UNSAFE_getByType(FlatList), 'refresh');
  await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(10));
  expect(server.callsTo(PATH).map((call) => Number(call.fields.pageNumber))).toEqual([1, 2, 1]);
});
