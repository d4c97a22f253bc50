import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { common } from '../../src/api/common';
import { setAppState } from '../../src/app/appState';
import { Column } from '../../src/screens/news-columns/Column';
import {
  buyersText,
  honourText,
  periodText,
  priceText,
} from '../../src/screens/news-columns/columnTexts';
import { fakeServer, okAnswer, refused, type Answer } from '../support/fakeServer';
import { listIds, reachEnd, records, renderNewsStack } from './newsColumnsStack';
import { settle, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  common.isHack = false;
  setAppState({ token: 'tok-1' });
});

describe('the texts of a column', () => {
  it.each([
    // price, period, buyers, price text, period text, buyers text
    [99, 12, 120, '￠ 99 / ', '12期', '120人购买'],
    [0, 12, 300, '', '12期', ''],
    [99, 0, 5, '￠ 99 / ', '', '5人购买'],
    ['49.9', '8', '7', '￠ 49.9 / ', '8期', '7人购买'],
    [undefined, undefined, undefined, '', '', ''],
    [19, 3, undefined, '￠ 19 / ', '3期', '0人购买'],
  ])('price %j, period %j, buyers %j', (price, period, orderNum, priceLine, periodLine, buyers) => {
    expect(priceText(price)).toBe(priceLine);
    expect(periodText(period)).toBe(periodLine);
    expect(buyersText({ price, orderNum })).toBe(buyers);
  });

  it.each([
    ['注册会计师', ' | 注册会计师'],
    ['', ''],
    [undefined, ''],
  ])('honour line %j gives %j', (title, text) => {
    expect(honourText(title)).toBe(text);
  });
});

const columns = (count: number, from = 1) =>
  records(count, from, (id) => ({ title: `专栏${id}`, price: 99, period: 12, orderNum: 8 }));
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Answers each page number of the path with its entry; pages not listed come back empty. */
const serve = (path: string, pages: Record<number, Answer>) =>
  fakeServer({
    [path]: (fields) =>
      pages[Number(fields.pageNumber)] ?? okAnswer({ list: [], headerImg: 'h.jpg' }),
  });

describe('the column list', () => {
  it('pages a category through data.list, with its header picture', async () => {
    const server = serve('/column/list', {
      1: okAnswer({ list: columns(10), headerImg: 'h.jpg' }),
    });
    renderNewsStack('Column', Column, { isVisible: true, category: 'chuji', title: '初级会计' });
    await settle();
    expect(server.callsTo('/column/list')[0].fields).toMatchObject({
      category: 'chuji',
      pageNumber: '1',
      pageSize: '10',
    });
    expect(listIds('column-list')).toEqual(range(1, 10));
    expect(screen.getByTestId('column-header').props.source).toEqual({
      uri: `${common.baseUrl}h.jpg`,
    });
    const row = within(screen.getByTestId('column-3'));
    expect(row.getByText('￠ 99 / 12期')).toBeTruthy();
    expect(row.getByText('8人购买')).toBeTruthy();

    // A full page, then an empty one: the paging ends and the list stays.
    reachEnd('column-list');
    await settle();
    reachEnd('column-list');
    await settle();
    expect(server.callsTo('/column/list').map((call) => call.fields.pageNumber)).toEqual([
      '1',
      '2',
    ]);
    expect(listIds('column-list')).toEqual(range(1, 10));

    // Pulling asks for page 1 again and replaces the list.
    server.on('/column/list', () => okAnswer({ list: columns(2, 50) }));
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(server.callsTo('/column/list')[2].fields.pageNumber).toBe('1');
    expect(listIds('column-list')).toEqual([50, 51]);
    expect(screen.queryByTestId('column-header')).toBeNull();
  });

  it('opens the column detail without the stack header', async () => {
    serve('/column/list', { 1: okAnswer({ list: columns(1) }) });
    renderNewsStack('Column', Column, { isVisible: true, category: 'chuji', title: '初级会计' });
    await settle();
    fireEvent.press(screen.getByTestId('column-1'));
    expect(shown()).toEqual({ name: 'ColumnDetail', params: { id: 1, isVisible: false } });
  });

  it.each([
    [
      'the bought columns',
      { from: 'purchase', title: '已购' },
      '/user/hadsubColumnList',
      '暂无购买',
    ],
    ['a category', { category: 'chuji', title: '初级会计' }, '/column/list', '空空如也'],
  ])('of %s shows its empty text, also for an answer without data', async (...row) => {
    const [, params, path, text] = row;
    const server = fakeServer({ [path]: () => okAnswer(null) });
    renderNewsStack('Column', Column, { isVisible: true, ...params });
    expect(screen.getByText(text)).toBeTruthy();
    await settle();
    expect(server.callsTo(path)).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps what it shows when a page is refused', async () => {
    const server = serve('/column/list', { 1: okAnswer({ list: columns(10) }), 2: refused('忙') });
    renderNewsStack('Column', Column, { isVisible: true, category: 'chuji' });
    await settle();
    reachEnd('column-list');
    await settle();
    expect(server.callsTo('/column/list')).toHaveLength(2);
    expect(listIds('column-list')).toEqual(range(1, 10));
  });
});
