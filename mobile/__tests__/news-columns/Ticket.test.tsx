import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { HistoryTicket } from '../../src/screens/news-columns/HistoryTicket';
import { Ticket } from '../../src/screens/news-columns/Ticket';
import type { VoucherRecord } from '../../src/screens/news-columns/TicketCard';
import { fakeServer, okAnswer, refused, type Answer } from '../support/fakeServer';
import { listIds, reachEnd, records } from './newsColumnsStack';
import { renderShopStack } from './shopStack';
import { type TestParams, settle, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));

const VOUCHERS = '/user/voucher';

const voucher = (id: number, extra: Partial<VoucherRecord> = {}): VoucherRecord => ({
  id,
  title: `满减券${id}`,
  price: 10,
  content: '购买任意专栏可用',
  startDate: '2026-01-01',
  endDate: '2026-12-31',
  ...extra,
});
const CURRENT = [voucher(1), voucher(2, { expired: true })];
const HISTORY = [voucher(5, { status: 1 }), voucher(6, { status: 2 })];

/** Answers the current list (type 1) and the history (type 0) by page. */
function serve(current: Answer = okAnswer(CURRENT), history: Answer = okAnswer(HISTORY)) {
  return fakeServer({ [VOUCHERS]: (fields) => (fields.type === '0' ? history : current) });
}

/** The voucher list above a probe of the checkout. */
function openTicket(params: TestParams) {
  renderShopStack({ Ticket, HistoryTicket }, [
    { name: 'Balance' },
    { name: 'Ticket', params: { isVisible: true, ...params } },
  ]);
}

const paging = (fields: Record<string, unknown>) => {
  const { type, pageNumber, pageSize } = fields;
  return { type, pageNumber, pageSize };
};
const tapCard = (id: number) => fireEvent.press(screen.getByTestId(`ticket-${id}`));

beforeEach(() => {
  common.isHack = false;
  setAppState({ token: 'tok-1' });
});

describe('the voucher list', () => {
  it('draws each card and marks the expired one in grey', async () => {
    serve();
    openTicket({ title: '我的礼券' });
    await waitFor(() => expect(listIds('tickets-list')).toEqual([1, 2]));
    expect(screen.getByTestId('ticket-2')).toHaveTextContent(
      '满减券2￠ 10购买任意专栏可用使用时间：2026-01-01 ~ 2026-12-31已过期',
    );
    expect(screen.getByText('满减券2')).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByText('满减券1')).not.toHaveStyle({ opacity: 0.6 });
    expect(screen.getAllByText('已过期')).toHaveLength(1);
  });

  it('asks for current vouchers ten at a time and appends the next page', async () => {
    const server = serve(okAnswer(records(10, 1, (id) => voucher(id))));
    openTicket({ title: '我的礼券' });
    await waitFor(() => expect(listIds('tickets-list')).toHaveLength(10));
    server.on(VOUCHERS, () => okAnswer([voucher(11)]));
    reachEnd('tickets-list');
    await waitFor(() => expect(listIds('tickets-list')).toHaveLength(11));
    expect(server.callsTo(VOUCHERS).map((call) => paging(call.fields))).toEqual([
      { type: '1', pageNumber: '1', pageSize: '10' },
      { type: '1', pageNumber: '2', pageSize: '10' },
    ]);
  });

  it('choosing: a tap, also on an expired voucher, hands it to the callback and goes back', async () => {
    serve();
    const callback = jest.fn();
    openTicket({ title: '使用礼券', type: 'choose', callback });
    await waitFor(() => expect(listIds('tickets-list')).toEqual([1, 2]));
    expect(screen.queryByText('查看历史礼券')).toBeNull();
    tapCard(2);
    expect(callback).toHaveBeenCalledWith(CURRENT[1]);
    expect(shown().name).toBe('Balance');
  });

  it('browsing: taps do nothing, and "查看历史礼券" opens the history', async () => {
    serve();
    openTicket({ title: '我的礼券' });
    await waitFor(() => expect(listIds('tickets-list')).toEqual([1, 2]));
    tapCard(1);
    expect(shown().name).toBe('Ticket');
    fireEvent.press(screen.getByText('查看历史礼券'));
    expect(shown()).toEqual({
      name: 'HistoryTicket',
      params: { isVisible: true, title: '历史礼券' },
    });
    await waitFor(() => expect(listIds('history-list')).toEqual([5, 6]));
  });

  it.each([
    ['empty', okAnswer(null)],
    ['refused', refused('请先登录', 2)],
  ])('an %s list shows "暂无礼券" and still offers the history', async (_case, answer) => {
    serve(answer);
    openTicket({ title: '我的礼券' });
    await settle();
    expect(screen.getByText('暂无礼券')).toBeTruthy();
    expect(screen.getByText('查看历史礼券')).toBeTruthy();
  });
});

describe('the history', () => {
  it('asks for type 0 and reads "已使用" for status 1, "已过期" otherwise, in grey', async () => {
    const server = serve();
    renderShopStack({ HistoryTicket }, [
      { name: 'HistoryTicket', params: { isVisible: true, title: '历史礼券' } },
    ]);
    await waitFor(() => expect(listIds('history-list')).toEqual([5, 6]));
    expect(paging(server.callsTo(VOUCHERS)[0].fields)).toEqual({
      type: '0',
      pageNumber: '1',
      pageSize: '10',
    });
    expect(screen.getByTestId('ticket-5')).toHaveTextContent(/已使用$/);
    expect(screen.getByTestId('ticket-6')).toHaveTextContent(/已过期$/);
    expect(screen.getByTestId('ticket-5')).toHaveStyle({ opacity: 0.8 });
    expect(screen.queryByText('查看历史礼券')).toBeNull();
  });

  it('shows "空空如也" when empty', async () => {
    serve(okAnswer(CURRENT), okAnswer([]));
    renderShopStack({ HistoryTicket }, [{ name: 'HistoryTicket', params: { isVisible: true } }]);
    await settle();
    expect(screen.getByText('空空如也')).toBeTruthy();
  });
});
