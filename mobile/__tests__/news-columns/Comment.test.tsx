import { act, fireEvent, screen } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { Comment } from '../../src/screens/news-columns/Comment';
import { fakeServer, okAnswer, refused } from '../support/fakeServer';
import { renderColumnStack } from './columnStack';
import { shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const PATH = '/comment/publish';

beforeEach(() => {
  jest.useFakeTimers();
  common.isHack = false;
  setAppState({ token: 'tok-1' });
});

afterEach(() => jest.useRealTimers());

function openComment(refresh = jest.fn()) {
  renderColumnStack({
    screens: { Comment },
    routes: [
      { name: 'Article' },
      { name: 'Comment', params: { id: 31, isVisible: true, refresh } },
    ],
  });
  return refresh;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('comment-content'), text);
const publish = () => fireEvent.press(screen.getByTestId('comment-publish'));
const settle = () => act(async () => undefined);

it('an empty comment shows "请输入您的留言" and sends nothing', async () => {
  const server = fakeServer();
  openComment();
  expect(
    screen.getByPlaceholderText('留言将由作者筛选后显示，对所有人可见（500字以内）'),
  ).toBeTruthy();
  publish();
  expect(screen.getByText('请输入您的留言')).toBeTruthy();
  await settle();
  expect(server.calls).toHaveLength(0);
});

it('sends the text as typed, spaces too; "留言成功", hands the answer on, closes 500 ms later', async () => {
  const server = fakeServer({ [PATH]: () => okAnswer({ id: 99 }) });
  const refresh = openComment();
  type('   ');
  publish();
  await settle();
  expect(server.callsTo(PATH)[0].fields).toMatchObject({ articleId: '31', content: '   ' });
  expect(screen.getByText('留言成功')).toBeTruthy();
  expect(refresh).toHaveBeenCalledWith({ id: 99 });
  act(() => jest.advanceTimersByTime(499));
  expect(shown().name).toBe('Comment');
  act(() => jest.advanceTimersByTime(1));
  expect(shown().name).toBe('Article');
});

it('a refused comment shows the message and keeps the text and the screen', async () => {
  fakeServer({ [PATH]: () => refused('留言太长了') });
  const refresh = openComment();
  type('很有帮助');
  publish();
  await settle();
  expect(screen.getByText('留言太长了')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(shown().name).toBe('Comment');
  expect(screen.getByTestId('comment-content').props.value).toBe('很有帮助');
  expect(refresh).not.toHaveBeenCalled();
});
