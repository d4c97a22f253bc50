import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { imageButtonGuard } from '../../src/components/pressGuard';
import { ColumnDetail } from '../../src/screens/news-columns/ColumnDetail';
import { fakeServer, okAnswer, type Answer } from '../support/fakeServer';
import { renderColumnStack } from './columnStack';
import { ref, settle, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));
// The player is its own component; here only what the detail hands it and asks of it matters.
const mockLayouts: unknown[][] = [];
jest.mock('../../src/screens/news-columns/VideoPlayer', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    VideoPlayer: forwardRef(function MockPlayer(
      props: { videoURL: string; videoCover: string },
      ref: unknown,
    ) {
      useImperativeHandle(ref, () => ({
        updateLayout: (...args: unknown[]) => mockLayouts.push(args),
      }));
      return <Text testID="video-player">{`${props.videoURL} ${props.videoCover}`}</Text>;
    }),
  };
});

const INFO = '/column/info';
const LATEST = '/article/list';

const COLUMN = {
  id: 3,
  title: '初级会计实务30天冲刺',
  authorName: '王老师',
  authorTitle: '注册会计师',
  authorAvatarImage: 'avatar/wang.png',
  coverImage: 'column/cover-3.jpg',
  price: 99,
  originalPrice: 199,
  orderNum: 120,
  hadSub: false,
  content: '<p>三十天把教材过一遍。</p>',
};
const LATEST_ARTICLES = [
  {
    id: 31,
    title: '第1讲 开营',
    gmtPublish: '2026-11-21 07:30:00',
    summary: '先看全局，<strong>30天</strong>&nbsp;计划',
  },
];

function serve(column: object, latest: Answer = okAnswer({ list: LATEST_ARTICLES, total: 1 })) {
  return fakeServer({ [INFO]: () => okAnswer(column), [LATEST]: () => latest });
}

function openDetail() {
  renderColumnStack({
    screens: { ColumnDetail },
    routes: [{ name: 'Course' }, { name: 'ColumnDetail', params: { id: 3, isVisible: false } }],
  });
}

const present = (testID: string) => screen.queryByTestId(testID) !== null;
const bar = () => ({
  trial: present('column-trial'),
  subscribe: present('column-subscribe'),
  study: present('column-study'),
});

beforeEach(() => {
  common.isHack = false;
  setAppState({ token: 'tok-1' });
  imageButtonGuard.reset();
  mockLayouts.length = 0;
});

describe('loading', () => {
  it('asks for the column and its ten latest articles, and draws author, description and rows', async () => {
    const server = serve(COLUMN);
    openDetail();
    await waitFor(() => expect(screen.getByText('王老师')).toBeTruthy());
    expect(server.callsTo(INFO)[0].fields.id).toBe('3');
    expect(server.callsTo(LATEST)[0].fields).toMatchObject({
      columnId: '3',
      order: 'DESC',
      pageNumber: '1',
      pageSize: '10',
    });
    expect(screen.getByText('注册会计师')).toBeTruthy();
    expect(screen.getByText('120人购买')).toBeTruthy();
    expect(screen.getByText('三十天把教材过一遍。')).toBeTruthy();
    expect(screen.getByText('最近更新')).toBeTruthy();
    expect(screen.getByText('第1讲 开营')).toBeTruthy();
    expect(screen.getByText('2026-11-21')).toBeTruthy();
    // Markup in a summary would show as text.
    expect(screen.getByText('先看全局，30天 计划')).toBeTruthy();
    expect(screen.getByTestId('column-cover').props.source).toEqual({
      uri: `${common.baseUrl}column/cover-3.jpg`,
    });
  });

  it('takes the latest articles also when they come as a bare array, and shows no buyers when free', async () => {
    serve({ ...COLUMN, price: 0 }, okAnswer(LATEST_ARTICLES));
    openDetail();
    await waitFor(() => expect(screen.getByText('第1讲 开营')).toBeTruthy());
    expect(screen.queryByText(/人购买/)).toBeNull();
  });
});

describe('the bottom bar', () => {
  it('shows "开始学习" before the column has arrived', async () => {
    fakeServer({ [INFO]: () => new Promise<Answer>(() => undefined) });
    openDetail();
    expect(bar()).toEqual({ trial: false, subscribe: false, study: true });
  });

  it.each([
    ['paid, not bought', { hadSub: false, price: 99 }, true],
    ['paid, hadSub null', { hadSub: null, price: 99 }, true],
    ['paid and bought', { hadSub: true, price: 99 }, false],
    ['free', { hadSub: false, price: 0 }, false],
  ])('%s %j: subscribe offered = %s', async (_case, fields, offered) => {
    serve({ ...COLUMN, ...fields });
    openDetail();
    await waitFor(() => expect(screen.getByText('王老师')).toBeTruthy());
    expect(bar()).toEqual({ trial: offered, subscribe: offered, study: !offered });
  });

  it.each([
    [199, '订阅￠99 199', '199'],
    [99, '订阅￠99', null],
  ])('list price %i: the label reads "%s"', async (originalPrice, label, struck) => {
    serve({ ...COLUMN, originalPrice });
    openDetail();
    await waitFor(() => expect(bar().subscribe).toBe(true));
    expect(screen.getByTestId('column-subscribe')).toHaveTextContent(label);
    if (struck) {
      expect(screen.getByText(struck)).toHaveStyle({ textDecorationLine: 'line-through' });
    }
  });
});

describe('the buttons', () => {
  it.each([
    ['column-trial', { hadSub: false }, { transition: 'forVertical' }],
    ['column-study', { hadSub: true }, {}],
  ])('%s opens the article list with the column fields', async (button, fields, extra) => {
    serve({ ...COLUMN, ...fields });
    openDetail();
    await waitFor(() => expect(screen.getByText('王老师')).toBeTruthy());
    fireEvent.press(screen.getByTestId(button));
    expect(shown()).toEqual({
      name: 'Articles',
      params: {
        isVisible: true,
        title: COLUMN.title,
        columnId: 3,
        hadSub: fields.hadSub,
        price: 99,
        ...extra,
      },
    });
  });

  it('subscribing signed out opens sign-in, whose callback fetches the column again', async () => {
    setAppState({ token: null });
    const server = serve(COLUMN);
    openDetail();
    await waitFor(() => expect(bar().subscribe).toBe(true));
    fireEvent.press(screen.getByTestId('column-subscribe'));
    const { name, params } = shown();
    expect(name).toBe('Login');
    expect(params).toMatchObject({ isVisible: true, title: '密码登录', transition: 'forVertical' });
    // Signed in and bought meanwhile: back on the detail the bar is current.
    server.on(INFO, () => okAnswer({ ...COLUMN, hadSub: true }));
    await act(async () => (params.callback as () => void)());
    await settle();
    expect(server.callsTo(INFO)).toHaveLength(2);
    act(() => ref.goBack());
    await waitFor(() => expect(bar()).toEqual({ trial: false, subscribe: false, study: true }));
  });

  it('subscribing signed in opens the checkout with the column as JSON and a refetch callback', async () => {
    const server = serve(COLUMN);
    openDetail();
    await waitFor(() => expect(bar().subscribe).toBe(true));
    fireEvent.press(screen.getByTestId('column-subscribe'));
    const { name, params } = shown();
    expect(name).toBe('Balance');
    expect(params).toMatchObject({ isVisible: true, title: '结算台', columnId: 3 });
    expect(JSON.parse(params.detail as string)).toEqual(COLUMN);
    await act(async () => (params.callback as () => void)());
    await settle();
    expect(server.callsTo(INFO)).toHaveLength(2);
  });
});

describe('the header', () => {
  it('without video or cover: an empty area with a back button that goes back', async () => {
    serve({ ...COLUMN, coverImage: '' });
    openDetail();
    await waitFor(() => expect(screen.getByText('王老师')).toBeTruthy());
    expect(screen.queryByTestId('column-cover')).toBeNull();
    expect(screen.queryByTestId('video-player')).toBeNull();
    fireEvent.press(screen.getByTestId('column-back'));
    expect(shown().name).toBe('Course');
  });

  it('with a video: the player from the file server, kept 16:9 or filling a tall frame, a back button over it', async () => {
    serve({ ...COLUMN, videoUrl: 'video/intro.mp4' });
    openDetail();
    await waitFor(() => expect(screen.getByTestId('video-player')).toBeTruthy());
    // No video cover: the base address alone.
    expect(screen.getByTestId('video-player')).toHaveTextContent(
      `${common.baseUrl}video/intro.mp4 ${common.baseUrl}`,
    );
    const layout = (width: number, height: number) =>
      fireEvent(screen.getByTestId('column-video'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    layout(320, 100);
    layout(400, 800);
    expect(mockLayouts).toEqual([
      [320, 180, false],
      [400, 800, true],
    ]);
    // The web has no system back key: the column has its own way back.
    fireEvent.press(screen.getByTestId('column-back'));
    expect(shown().name).toBe('Course');
  });
});
