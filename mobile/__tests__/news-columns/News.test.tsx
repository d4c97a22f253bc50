import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { common } from '../../src/api/common';
import { News } from '../../src/screens/news-columns/News';
import { NewsDetail, prepareBody } from '../../src/screens/news-columns/NewsDetail';
import { fakeServer, okAnswer, refused, type Answer } from '../support/fakeServer';
import { listIds, reachEnd, records, renderNewsStack } from './newsColumnsStack';
import { settle, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  common.isHack = false;
});

const news = (count: number, from = 1) =>
  records(count, from, (id) => ({ name: `资讯${id}`, type: 'news', publisher: '编辑部' }));
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Answers each page number with its entry; pages not listed come back empty. */
const serve = (pages: Record<number, Answer>) =>
  fakeServer({ '/news/list': (fields) => pages[Number(fields.pageNumber)] ?? okAnswer([]) });

describe('the news list', () => {
  it('asks for the next page when scrolled near the end, even without an end report', async () => {
    const server = serve({ 1: okAnswer(news(10)), 2: okAnswer(news(10, 11)) });
    renderNewsStack('News', News);
    await settle();
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('news-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 1000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    scrollTo(100);
    await settle();
    expect(server.callsTo('/news/list')).toHaveLength(1);
    scrollTo(240);
    await settle();
    expect(server.callsTo('/news/list').map((call) => call.fields.pageNumber)).toEqual(['1', '2']);
    expect(listIds('news-list')).toEqual(range(1, 20));
  });

  it('draws the rows of each page with its answer, and asks for no page while one is on its way', async () => {
    const server = serve({
      1: okAnswer(news(10)),
      2: okAnswer(news(10, 11)),
      3: okAnswer(news(10, 21)),
    });
    renderNewsStack('News', News);
    await settle();
    for (const last of [20, 30]) {
      reachEnd('news-list');
      reachEnd('news-list');
      await settle();
      expect(screen.getByTestId(`news-${last}`)).toBeTruthy();
    }
    expect(server.callsTo('/news/list').map((call) => call.fields.pageNumber)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('asks for page 1 of 10 and ends at a page of fewer than 10', async () => {
    const server = serve({ 1: okAnswer(news(4)) });
    renderNewsStack('News', News);
    await settle();
    expect(server.callsTo('/news/list')[0].fields).toMatchObject({
      pageNumber: '1',
      pageSize: '10',
    });
    expect(listIds('news-list')).toEqual(range(1, 4));
    reachEnd('news-list');
    await settle();
    expect(server.callsTo('/news/list')).toHaveLength(1);
  });

  it('after a page of exactly 10 asks for the next, whose empty answer ends the paging', async () => {
    const server = serve({ 1: okAnswer(news(10)) });
    renderNewsStack('News', News);
    await settle();
    reachEnd('news-list');
    await settle();
    expect(server.callsTo('/news/list').map((call) => call.fields.pageNumber)).toEqual(['1', '2']);
    expect(listIds('news-list')).toEqual(range(1, 10));
    reachEnd('news-list');
    await settle();
    expect(server.callsTo('/news/list')).toHaveLength(2);
  });

  it('appends the next page, and keeps the list when a page is refused', async () => {
    const server = serve({ 1: okAnswer(news(10)), 2: okAnswer(news(10, 11)), 3: refused('忙') });
    renderNewsStack('News', News);
    await settle();
    reachEnd('news-list');
    await settle();
    expect(listIds('news-list')).toEqual(range(1, 20));
    reachEnd('news-list');
    await settle();
    expect(server.callsTo('/news/list')).toHaveLength(3);
    expect(listIds('news-list')).toEqual(range(1, 20));
  });

  it('opens the detail with the id, the type and the stack header', async () => {
    serve({ 1: okAnswer(news(2)) });
    renderNewsStack('News', News);
    await settle();
    fireEvent.press(screen.getByTestId('news-2'));
    expect(shown()).toEqual({
      name: 'NewsDetail',
      params: { id: 2, type: 'news', isVisible: true },
    });
  });
});

describe('the body preparation', () => {
  it.each([
    ['<p>一</p>\n<p>二</p>\n', '<p>一</p><p>二</p>'],
    ['<!---->', ''],
    ['\n<!---->\n', ''],
    ['<!-- 注 -->', '<!-- 注 -->'],
    ['<p>&amp; 😀</p>', '<p>&amp; 😀</p>'],
    [undefined, ''],
    [null, ''],
  ])('%j becomes %j', (content, body) => {
    expect(prepareBody(content)).toBe(body);
  });
});

describe('the news detail', () => {
  const openDetail = (record: object) => {
    const server = fakeServer({ '/news/info': () => okAnswer(record) });
    renderNewsStack('NewsDetail', NewsDetail, { id: 5, isVisible: true });
    return server;
  };

  it('shows title, date, author, picture and body, with body pictures from the file server', async () => {
    // The HTML view measures a picture before drawing it.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
    const server = openDetail({
      name: '备考攻略',
      publishTime: '2026-12-20T09:00:00+08:00',
      author: '苏映雪',
      image: 'news/1.jpg',
      content: '<p>正文</p>\n<img src="news/2.jpg">',
    });
    await settle();
    expect(server.callsTo('/news/info')[0].fields.id).toBe('5');
    for (const text of ['备考攻略', '2026-12-20', '苏映雪', '正文']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const sources = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri?: string }).uri);
    expect(sources).toContain(`${common.baseUrl}news/1.jpg`);
    expect(sources).toContain(`${common.baseUrl}news/2.jpg`);
  });

  it('without a picture or a body shows neither', async () => {
    openDetail({ name: '短讯', publishTime: '2026-12-01' });
    await settle();
    expect(screen.getByText('短讯')).toBeTruthy();
    expect(screen.queryByTestId('news-picture')).toBeNull();
  });
});
