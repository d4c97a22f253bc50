import { Image } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { store } from '../../src/platform/store';
import { Article } from '../../src/screens/news-columns/Article';
import builtInAvatar from '../../src/images/avatar.jpg';
import { fakeServer, okAnswer, refused, type Answer, type Fields } from '../support/fakeServer';
import { renderColumnStack } from './columnStack';
import { type TestParams, ref, settle, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const INFO = '/column/info';
const ARTICLE = '/article/info';
const COMMENTS = '/comment/list';
const ZAN = '/article/addLike';
const ZAN_COMMENT = '/comment/addLike';

const FREE = { id: 3, title: '会计基础', price: 0, originalPrice: 0, hadSub: false };
const PAID = { id: 3, title: '冲刺', price: 99, originalPrice: 199, hadSub: false };
const ARTICLE_RECORD = {
  id: 31,
  title: '第1讲 开营',
  gmtPublish: '2026-11-21 07:30:00',
  author: '王老师',
  image: 'column/article-1.jpg',
  content: '<p>欢迎来到冲刺营。</p>',
  hadLiked: false,
  likeCount: 5,
};

const comment = (id: number, fields: object = {}) => ({
  id,
  userName: `读者${id}`,
  userHeader: 'avatar/user-1.png',
  content: `留言${id}`,
  gmtCreate: '2026-11-21 10:30:00.0',
  hadLiked: false,
  likeCount: 3,
  ...fields,
});
const comments = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => comment(from + i));

interface Setup {
  column?: Answer;
  pages?: Record<number, unknown[]>;
  handlers?: Record<string, (fields: Fields) => Answer | Promise<Answer>>;
}

function serve({ column = okAnswer(FREE), pages = { 1: comments(2) }, handlers = {} }: Setup = {}) {
  return fakeServer({
    [INFO]: () => column,
    [ARTICLE]: () => okAnswer(ARTICLE_RECORD),
    [COMMENTS]: (fields) => okAnswer(pages[Number(fields.pageNumber)] ?? []),
    ...handlers,
  });
}

function openArticle(params: TestParams = { columnId: 3, id: 31 }) {
  renderColumnStack({
    screens: { Article },
    routes: [{ name: 'Articles' }, { name: 'Article', params }],
  });
}

const loaded = () => screen.findByText('第1讲 开营');
const commentIds = () =>
  screen.queryAllByTestId(/^comment-\d+$/).map((entry) => Number(entry.props.testID.slice(8)));
const present = (testID: string) => screen.queryByTestId(testID) !== null;
const scrollTo = (y: number, content = 2000) =>
  fireEvent.scroll(screen.getByTestId('article-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: content },
    },
  });
const pagesAsked = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo(COMMENTS).map((call) => Number(call.fields.pageNumber));

beforeEach(async () => {
  common.isHack = false;
  setAppState({ token: 'tok-1' });
  await store.save('token', 'tok-1');
});

describe('opening', () => {
  it('asks for the column, the article and comment page 1 at once', async () => {
    // The column never answers: the other two go out all the same.
    const server = serve({ column: okAnswer(FREE) });
    server.on(INFO, () => new Promise<Answer>(() => undefined));
    openArticle();
    await loaded();
    await waitFor(() => expect(commentIds()).toEqual([1, 2]));
    expect(server.callsTo(INFO)[0].fields.id).toBe('3');
    expect(server.callsTo(ARTICLE)[0].fields.id).toBe('31');
    expect(server.callsTo(COMMENTS)[0].fields).toMatchObject({
      articleId: '31',
      pageNumber: '1',
      pageSize: '10',
    });
  });

  it('shows date, author, picture and HTML body, with pictures in it from the file server', async () => {
    // The test platform's size lookup does not answer through callbacks: give every picture a size.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(320, 240));
    const body = '<p>正文</p><img src="column/in-body.png"><img src="https://cdn.example/x.png">';
    serve({ handlers: { [ARTICLE]: () => okAnswer({ ...ARTICLE_RECORD, content: body }) } });
    openArticle();
    await loaded();
    expect(screen.getByText('2026-11-21')).toBeTruthy();
    expect(screen.getByText('王老师')).toBeTruthy();
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.getByTestId('article-picture').props.source).toEqual({
      uri: `${common.baseUrl}column/article-1.jpg`,
    });
    const sources = () => screen.UNSAFE_getAllByType(Image).map((node) => node.props.source);
    await waitFor(() =>
      expect(sources()).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ uri: `${common.baseUrl}column/in-body.png` }),
          expect.objectContaining({ uri: 'https://cdn.example/x.png' }),
        ]),
      ),
    );
  });

  it('draws a comment with its reply, and one without avatar or reply', async () => {
    const reply = { content: '加油！', gmtCreate: '2026-11-21 12:37:00.0' };
    serve({ pages: { 1: [comment(1, { replies: reply }), comment(2, { userHeader: '' })] } });
    openArticle();
    await waitFor(() => expect(commentIds()).toEqual([1, 2]));
    expect(screen.getByText('精选留言')).toBeTruthy();
    expect(screen.getAllByText('2026-11-21 10:30:00')).toHaveLength(2);
    expect(screen.getByTestId('comment-1.reply')).toHaveTextContent(
      '作者回复加油！2026-11-21 12:37:00',
    );
    expect(screen.queryByTestId('comment-2.reply')).toBeNull();
    expect(screen.getByTestId('comment-1.avatar').props.source).toEqual({
      uri: `${common.baseUrl}avatar/user-1.png`,
    });
    expect(screen.getByTestId('comment-2.avatar').props.source).toBe(builtInAvatar);
  });

  it("marks the writer's own comment that awaits approval, and no other", async () => {
    serve({
      pages: { 1: [comment(1, { status: 'awaiting' }), comment(2, { status: 'approved' })] },
    });
    openArticle();
    await waitFor(() => expect(commentIds()).toEqual([1, 2]));
    expect(screen.getByTestId('comment-1.awaiting')).toHaveTextContent(
      '审核中，通过后其他读者可见',
    );
    expect(screen.queryByTestId('comment-2.awaiting')).toBeNull();
  });
});

describe('the bottom bar', () => {
  it.each([
    ['paid, not bought, signed in', 'subscribe', okAnswer(PAID), true],
    ['paid, not bought, signed out', 'subscribe', okAnswer(PAID), false],
    ['paid and bought, signed in', 'likes', okAnswer({ ...PAID, hadSub: true }), true],
    ['paid and bought, signed out', 'none', okAnswer({ ...PAID, hadSub: true }), false],
    ['free, signed in', 'likes', okAnswer(FREE), true],
    ['free, signed out', 'none', okAnswer(FREE), false],
    ['column refused, signed in', 'none', refused('专栏不存在'), true],
  ])('%s: %s', async (_case, expected, column, signedIn) => {
    setAppState({ token: signedIn ? 'tok-1' : null });
    serve({ column });
    openArticle();
    await loaded();
    await settle();
    const shownBar = present('article-subscribe')
      ? 'subscribe'
      : present('article-like') && present('article-comment')
        ? 'likes'
        : 'none';
    expect(shownBar).toBe(expected);
  });

  it('the subscribe label strikes through a differing list price', async () => {
    serve({ column: okAnswer(PAID) });
    openArticle();
    await screen.findByTestId('article-subscribe');
    expect(screen.getByTestId('article-subscribe')).toHaveTextContent('订阅￠99 199');
    expect(screen.getByText('199')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it.each([
    ['a stored token', 'Balance', 'tok-1'],
    ['no stored token', 'Login', null],
  ])('subscribing with %s opens %s', async (_case, route, stored) => {
    // The copy in memory is set either way: the store decides.
    if (stored === null) await store.remove('token');
    const server = serve({ column: okAnswer(PAID) });
    openArticle();
    fireEvent.press(await screen.findByTestId('article-subscribe'));
    await waitFor(() => expect(shown().name).toBe(route));
    const { params } = shown();
    if (route === 'Login') {
      expect(params).toEqual({ isVisible: true, title: '密码登录', transition: 'forVertical' });
      return;
    }
    expect(params).toMatchObject({ isVisible: true, title: '结算台', columnId: 3 });
    expect(JSON.parse(params.detail as string)).toEqual(PAID);
    await act(async () => (params.callback as () => void)());
    await settle();
    expect(server.callsTo(INFO)).toHaveLength(2);
  });

  it('appears after signing in from here, once the reader is shown again', async () => {
    setAppState({ token: null });
    serve({ handlers: { [ZAN_COMMENT]: () => refused('请先登录', 2) } });
    openArticle();
    await waitFor(() => expect(commentIds()).toEqual([1, 2]));
    expect(present('article-like')).toBe(false);
    fireEvent.press(screen.getByTestId('comment-1.like'));
    await waitFor(() => expect(shown().name).toBe('Login'));
    act(() => setAppState({ token: 'tok-2' }));
    act(() => ref.goBack());
    await waitFor(() => expect(present('article-like')).toBe(true));
  });
});

describe('likes', () => {
  it('liking the article adds one, liking again takes it back', async () => {
    const server = serve({ handlers: { [ZAN]: () => okAnswer() } });
    openArticle();
    const likes = () => screen.getByTestId('article-likes');
    await waitFor(() => expect(likes()).toHaveTextContent('5'));
    fireEvent.press(screen.getByTestId('article-like'));
    await waitFor(() => expect(likes()).toHaveTextContent('6'));
    expect(likes()).toHaveStyle({ color: '#41c364' });
    fireEvent.press(screen.getByTestId('article-like'));
    await waitFor(() => expect(likes()).toHaveTextContent('5'));
    expect(likes()).toHaveStyle({ color: '#898989' });
    expect(server.callsTo(ZAN).map((call) => call.fields)).toEqual([
      expect.objectContaining({ id: '31', type: '1' }),
      expect.objectContaining({ id: '31', type: '0' }),
    ]);
  });

  it('a refused article like changes nothing', async () => {
    serve({ handlers: { [ZAN]: () => refused('操作太频繁') } });
    openArticle();
    await waitFor(() => expect(screen.getByTestId('article-likes')).toHaveTextContent('5'));
    fireEvent.press(screen.getByTestId('article-like'));
    await settle();
    expect(screen.getByTestId('article-likes')).toHaveTextContent('5');
  });

  it('liking a comment changes that comment only; liking again takes it back', async () => {
    const server = serve({ handlers: { [ZAN_COMMENT]: () => okAnswer() } });
    openArticle();
    await waitFor(() => expect(commentIds()).toEqual([1, 2]));
    const likes = (id: number) => screen.getByTestId(`comment-${id}.likes`);
    fireEvent.press(screen.getByTestId('comment-2.like'));
    await waitFor(() => expect(likes(2)).toHaveTextContent('4'));
    expect(likes(2)).toHaveStyle({ color: '#41c364' });
    expect(likes(1)).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('comment-2.like'));
    await waitFor(() => expect(likes(2)).toHaveTextContent('3'));
    expect(server.callsTo(ZAN_COMMENT).map((call) => [call.fields.id, call.fields.type])).toEqual([
      ['2', '1'],
      ['2', '0'],
    ]);
  });

  it.each([
    ['code 2 opens sign-in', refused('请先登录', 2), 'Login'],
    ['another refusal stays', refused('操作太频繁'), 'Article'],
  ])('a refused comment like: %s, the count unchanged', async (_case, answer, route) => {
    serve({ handlers: { [ZAN_COMMENT]: () => answer } });
    openArticle();
    await waitFor(() => expect(commentIds()).toEqual([1, 2]));
    fireEvent.press(screen.getByTestId('comment-1.like'));
    await settle();
    expect(shown().name).toBe(route);
    if (route === 'Login') {
      expect(shown().params).toEqual({
        isVisible: true,
        title: '密码登录',
        transition: 'forVertical',
      });
    }
    expect(
      screen.getByTestId('comment-1.likes', { includeHiddenElements: true }),
    ).toHaveTextContent('3');
  });
});

describe('comment paging on scroll reports', () => {
  it('asks for the next page on the first report after the end zone was reached', async () => {
    const server = serve({ pages: { 1: comments(10), 2: comments(10, 11), 3: comments(2, 21) } });
    openArticle();
    await waitFor(() => expect(commentIds()).toHaveLength(10));
    scrollTo(1000); // 1600 < 1980: outside the end zone
    scrollTo(1000);
    expect(pagesAsked(server)).toEqual([1]);
    scrollTo(1380); // 1980 ≥ 1980: marked, nothing asked yet
    expect(pagesAsked(server)).toEqual([1]);
    scrollTo(1380);
    await waitFor(() => expect(commentIds()).toHaveLength(20));
    expect(server.callsTo(COMMENTS)[1].fields).toMatchObject({ pageNumber: '2', pageSize: '10' });
    scrollTo(3400, 4000);
    scrollTo(3400, 4000);
    await waitFor(() => expect(commentIds()).toHaveLength(22));
    // The last page held fewer than 10: reaching the end again asks for nothing more.
    scrollTo(5400, 6000);
    scrollTo(5400, 6000);
    await settle();
    expect(pagesAsked(server)).toEqual([1, 2, 3]);
  });

  it('publishing a comment reloads the comments from page 1, replacing them', async () => {
    const pages: Record<number, unknown[]> = { 1: comments(10), 2: comments(10, 11) };
    const server = serve({ pages });
    openArticle();
    await waitFor(() => expect(commentIds()).toHaveLength(10));
    scrollTo(1380);
    scrollTo(1380);
    await waitFor(() => expect(commentIds()).toHaveLength(20));
    fireEvent.press(screen.getByTestId('article-comment'));
    const { name, params } = shown();
    expect(name).toBe('Comment');
    expect(params).toMatchObject({ id: 31, isVisible: true, title: '写留言' });
    pages[1] = [comment(99), ...comments(9)];
    await act(async () => (params.refresh as (data: unknown) => void)({ id: 99 }));
    act(() => ref.goBack());
    await waitFor(() => expect(commentIds()).toEqual([99, ...comments(9).map((c) => c.id)]));
    expect(pagesAsked(server)).toEqual([1, 2, 1]);
  });
});
