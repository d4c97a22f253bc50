import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appState, setAppState } from '../../src/app/appState';
import { store } from '../../src/platform/store';
import { AppIcon } from '../../src/components/AppIcon';
import { iconCircleGuard } from '../../src/components/pressGuard';
import { Home } from '../../src/screens/question-bank/Home';
import { fakeServer, okAnswer, refused } from '../support/fakeServer';
import { ref, renderStack, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));
// The pager's animation is not what these tests look at: each banner is a plain pressable.
jest.mock('../../src/components/BannerCarousel', () => {
  const { Pressable: Page, View: Strip } = jest.requireActual('react-native');
  return {
    BannerCarousel: ({
      banners,
      onPress,
    }: {
      banners: { id: number }[] | null;
      onPress: (b: unknown) => void;
    }) => (
      <Strip>
        {(banners ?? []).map((banner, index) => (
          <Page key={index} testID={`banner-${index}`} onPress={() => onPress(banner)} />
        ))}
      </Strip>
    ),
  };
});

const COURSE = { id: 2, name: '第二章 存货', professionId: 1, courseId: 3 };

const renderHome = () =>
  renderStack({
    screens: { Home },
    probes: ['Category', 'Exam', 'Subject', 'NewsDetail', 'WrongTimu', 'MyCollect'],
  });

function serveHome(extra = {}) {
  return fakeServer({
    '/home/slide': () =>
      okAnswer([
        { id: 7, image: 'banner/1.jpg', type: 'news' },
        { id: 8, image: 'banner/2.jpg', type: 'column' },
      ]),
    '/home/functions': () => okAnswer([{ id: 1, name: '历年真题' }]),
    '/home/my': () =>
      okAnswer({
        contents: [
          { id: 1, name: '试题收藏' },
          { id: 2, name: '做题记录' },
          { id: 3, name: '错题库' },
          { id: 4, name: '题库笔记' },
        ],
      }),
    ...extra,
  });
}

beforeEach(async () => {
  iconCircleGuard.reset();
  setAppState({ course: null });
  setAppState({ token: null });
  await store.remove('course');
});

describe('Home', () => {
  test('without a stored course the profession chooser opens with no back arrow, and a pick loads the sections', async () => {
    const server = serveHome();
    renderHome();
    await waitFor(() => expect(shown().name).toBe('Category'));
    expect(shown().params.leftBtnIsHidden).toBe(true);
    expect(server.calls).toHaveLength(0);

    const pick = shown().params.chooseCallback as (c: typeof COURSE) => void;
    act(() => {
      pick(COURSE);
      ref.goBack();
    });
    expect(await screen.findByText('第二章 存货 ▼')).toBeTruthy();
    await screen.findByText('历年真题');
    expect(appState.course).toEqual(COURSE);
    expect(await store.get('course')).toEqual(COURSE);
    expect(server.calls.map((c) => c.path).sort()).toEqual([
      '/home/functions',
      '/home/my',
      '/home/slide',
    ]);
  });

  test('with a stored course no chooser opens; 题库笔记 is left out but keeps its position', async () => {
    await store.save('course', COURSE);
    serveHome();
    renderHome();
    expect(await screen.findByText('第二章 存货 ▼')).toBeTruthy();
    await screen.findByText('错题库');
    expect(shown().name).toBe('Home');
    expect(screen.queryByText('题库笔记')).toBeNull();
    const glyphs = screen
      .UNSAFE_getAllByType(AppIcon)
      .map((icon) => icon.props.name as string)
      .slice(1);
    expect(glyphs).toEqual(['heart', 'list', 'bug']);
  });

  test('a news banner opens its news item; another banner does nothing', async () => {
    await store.save('course', COURSE);
    serveHome();
    renderHome();
    fireEvent.press(await screen.findByTestId('banner-1'));
    expect(shown().name).toBe('Home');
    fireEvent.press(screen.getByTestId('banner-0'));
    expect(shown()).toMatchObject({ name: 'NewsDetail', params: { id: 7, isVisible: true } });
  });

  test.each([
    ['an empty list', okAnswer([]), '还没有错题哦~'],
    ['signed out', refused('请先登录', 2), '需要登录才能使用该功能哦~'],
    ['a refusal', refused('服务器开小差了'), '服务器开小差了'],
  ])(
    'the wrong-question book with %s shows a toast and opens nothing',
    async (_n, answer, text) => {
      await store.save('course', COURSE);
      const server = serveHome({ '/question/wrong': () => answer });
      renderHome();
      fireEvent.press(await screen.findByTestId('my-错题库'));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(shown().name).toBe('Home');
      expect(server.callsTo('/question/wrong')[0].fields).toMatchObject({
        professionId: '1',
        courseId: '3',
        curriculumIds: '2',
      });
    },
  );

  test('the switch sheet opens 切换科目 with the course of the header', async () => {
    await store.save('course', COURSE);
    serveHome();
    renderHome();
    fireEvent.press(await screen.findByTestId('home-header'));
    fireEvent.press(screen.getByText('切换科目'));
    // The sheet closes first; the chooser opens 100 ms later.
    expect(shown().name).toBe('Home');
    await waitFor(() =>
      expect(shown()).toMatchObject({
        name: 'Exam',
        params: { professionId: 1, courseId: 3, isVisible: false },
      }),
    );
  });
});
