import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { common } from '../../src/api/common';
import { appState, setAppState } from '../../src/app/appState';
import { store } from '../../src/platform/store';
import { Course } from '../../src/screens/news-columns/Course';
import { fakeServer, okAnswer } from '../support/fakeServer';
import { renderNewsStack } from './newsColumnsStack';
import { ref, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));
// The pager's animation is not what these tests look at: each banner is a plain pressable, and
// the page it starts on is shown as text.
jest.mock('../../src/components/BannerCarousel', () => {
  const { Pressable: Page, Text: Label, View: Strip } = jest.requireActual('react-native');
  return {
    BannerCarousel: ({
      banners,
      onPress,
      firstIndex,
    }: {
      banners: { id: number }[] | null;
      onPress: (b: unknown) => void;
      firstIndex?: number;
    }) => (
      <Strip>
        <Label>{`first page ${firstIndex ?? 0}`}</Label>
        {(banners ?? []).map((banner, index) => (
          <Page key={index} testID={`banner-${index}`} onPress={() => onPress(banner)} />
        ))}
      </Strip>
    ),
  };
});

// The retry timer is driven by hand in every test of this file; timers are never switched back
// to real ones here, which would stop the animation clock.
jest.useFakeTimers();

beforeEach(async () => {
  common.isHack = false;
  setAppState({ token: null });
  await store.remove('token');
});

/** Lets the requests in flight come back. */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};
const wait = async (ms: number) => {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
};
const pull = () =>
  act(() => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

const BANNERS = [
  { id: 1, image: 'b/1.jpg', type: 'column', columnId: 11 },
  { id: 2, image: 'b/2.jpg', type: 'column', columnId: 12 },
  { id: 3, image: 'b/3.jpg', type: '' },
];
const column = (id: number, extra = {}) => ({
  id,
  title: `专栏${id}`,
  subtitle: `简介${id}`,
  authorName: '林老师',
  authorTitle: '注册会计师',
  price: 99,
  period: 12,
  ...extra,
});
const SECTIONS = [
  { title: '资讯', category: 'news', type: 1, contents: [column(1)] },
  { title: '初级会计', category: 'chuji', type: 2, contents: [column(2, { isNew: true })] },
  { title: '税务师', category: 'shuiwu', type: 4, contents: [column(3, { authorTitle: '' })] },
  { title: '审计师', category: 'shenji', type: '3', contents: [column(4, { price: 0 })] },
];

const counts = (server: ReturnType<typeof fakeServer>) => [
  server.callsTo('/home/slide').length,
  server.callsTo('/home/list').length,
];

describe('the retry timer', () => {
  it('repeats both requests every 5 s until the first success, then only a pull reloads', async () => {
    const server = fakeServer({ '/home/slide': () => 'fail', '/home/list': () => 'fail' });
    renderNewsStack('Course', Course);
    await settle();
    expect(counts(server)).toEqual([1, 1]);
    await wait(4999);
    expect(counts(server)).toEqual([1, 1]);
    await wait(1);
    expect(counts(server)).toEqual([2, 2]);

    // Only the banners come back: that ends the retrying, and the sections stay empty.
    server.on('/home/slide', () => okAnswer(BANNERS));
    await wait(5000);
    expect(counts(server)).toEqual([3, 3]);
    await wait(20000);
    expect(counts(server)).toEqual([3, 3]);
    expect(screen.getByTestId('banner-1')).toBeTruthy();
    expect(screen.queryByText('初级会计')).toBeNull();

    server.on('/home/list', () => okAnswer(SECTIONS));
    pull();
    await settle();
    expect(counts(server)).toEqual([4, 4]);
    expect(screen.getByText('初级会计')).toBeTruthy();
  });

  it('stops when the screen closes', async () => {
    const server = fakeServer({ '/home/slide': () => 'fail', '/home/list': () => 'fail' });
    renderNewsStack('Course', Course, undefined, 'ColumnDetail');
    await settle();
    await wait(5000);
    expect(counts(server)).toEqual([2, 2]);
    act(() => ref.goBack());
    await wait(30000);
    expect(counts(server)).toEqual([2, 2]);
  });

  it('takes the stored token into memory', async () => {
    await store.save('token', 'tok-9');
    fakeServer({ '/home/slide': () => okAnswer([]), '/home/list': () => okAnswer([]) });
    renderNewsStack('Course', Course);
    await settle();
    expect(appState.token).toBe('tok-9');
  });
});

describe('the sections', () => {
  beforeEach(() => {
    fakeServer({ '/home/slide': () => okAnswer(BANNERS), '/home/list': () => okAnswer(SECTIONS) });
  });

  it('leave out the news section and draw type 2 as cards, any other type as a vertical list', async () => {
    renderNewsStack('Course', Course);
    await settle();
    expect(screen.queryByText('资讯')).toBeNull();
    expect(screen.queryByTestId('card-1')).toBeNull();
    expect(screen.queryByTestId('entry-1')).toBeNull();
    expect(within(screen.getByTestId('section-0')).getByText('初级会计')).toBeTruthy();
    expect(within(screen.getByTestId('section-0.cards')).getByTestId('card-2')).toBeTruthy();
    expect(within(screen.getByTestId('section-1')).getByText('税务师')).toBeTruthy();
    expect(within(screen.getByTestId('section-1.entries')).getByTestId('entry-3')).toBeTruthy();
    expect(within(screen.getByTestId('section-2.entries')).getByTestId('entry-4')).toBeTruthy();
  });

  it('write price, period and honour line in the order of each kind', async () => {
    renderNewsStack('Course', Course);
    await settle();
    const card = within(screen.getByTestId('card-2'));
    expect(card.getByText('￠ 99 / 12期')).toBeTruthy();
    expect(card.getByText('林老师 | 注册会计师')).toBeTruthy();
    expect(card.getByTestId('card-2.new')).toBeTruthy();
    const entry = within(screen.getByTestId('entry-3'));
    expect(entry.getByText('12期￠ 99 / ')).toBeTruthy();
    expect(entry.getByText('林老师')).toBeTruthy();
    expect(within(screen.getByTestId('entry-4')).getByText('12期')).toBeTruthy();
  });

  it.each([
    [
      '"查看全部 >"',
      'Column',
      'section-1.all',
      { isVisible: true, category: 'shuiwu', title: '税务师' },
    ],
    ['a card', 'ColumnDetail', 'card-2', { id: 2, isVisible: false }],
    ['an entry', 'ColumnDetail', 'entry-3', { id: 3, isVisible: false }],
    ['a banner', 'ColumnDetail', 'banner-1', { id: 12, isVisible: false }],
  ])('%s opens %s', async (_what, name, testID, params) => {
    renderNewsStack('Course', Course);
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    expect(shown()).toEqual({ name, params });
  });

  it('a banner that names no column opens nothing', async () => {
    renderNewsStack('Course', Course);
    await settle();
    fireEvent.press(screen.getByTestId('banner-2'));
    expect(shown().name).toBe('Course');
  });

  it('start the banners on the second page', async () => {
    renderNewsStack('Course', Course);
    await settle();
    expect(screen.getByText('first page 1')).toBeTruthy();
  });
});
