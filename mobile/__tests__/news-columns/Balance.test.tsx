import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { showAlert } from '../../src/platform/alert';
import { Balance } from '../../src/screens/news-columns/Balance';
import { ColumnDetail } from '../../src/screens/news-columns/ColumnDetail';
import type { VoucherRecord } from '../../src/screens/news-columns/TicketCard';
import { fakeServer, okAnswer, refused, type Answer } from '../support/fakeServer';
import { alertsShown, pressAlertButton, renderShopStack } from './shopStack';
import { type TestParams, ref, shown } from '../support/stack';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));
// Of the column detail below the checkout only its bottom bar matters here.
jest.mock('../../src/screens/news-columns/VideoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('react-native-render-html', () => () => null);

const ACCOUNT = '/user/info';
const VOUCHERS = '/user/voucher';
const BUY = '/column/buy';
const INFO = '/column/info';

const COLUMN = {
  id: 3,
  title: '初级会计实务30天冲刺',
  price: 99,
  image: 'column/3.jpg',
  hadSub: false,
};
const voucher = (id: number, price: number, extra: Partial<VoucherRecord> = {}): VoucherRecord => ({
  id,
  title: `满减券${id}`,
  price,
  content: '购买任意专栏可用',
  startDate: '2026-01-01',
  endDate: '2026-12-31',
  ...extra,
});

interface Setup {
  price?: number;
  balance?: number;
  tickets?: VoucherRecord[];
  account?: Answer;
  buy?: Answer;
}

function serve({ balance = 100, tickets = [], account, buy = okAnswer(null) }: Setup = {}) {
  return fakeServer({
    [ACCOUNT]: () => account ?? okAnswer({ nickName: '小王', balance }),
    [VOUCHERS]: () => okAnswer(tickets),
    [BUY]: () => buy,
    [INFO]: () => okAnswer({ ...COLUMN, hadSub: true }),
    '/article/list': () => okAnswer([]),
  });
}

/** The checkout above a probe of the screen that opened it. */
async function openBalance(price = COLUMN.price, callback = jest.fn()) {
  const params = {
    isVisible: true,
    title: '结算台',
    detail: JSON.stringify({ ...COLUMN, price }),
    columnId: 3,
    callback,
  };
  renderShopStack({ Balance }, [
    { name: 'ColumnDetail', params: { id: 3, isVisible: false } },
    { name: 'Balance', params },
  ]);
  await settle();
  return callback;
}

/** Picks a voucher in the voucher list (a probe here) as its card tap would. */
function chooseVoucher(chosen: VoucherRecord) {
  fireEvent.press(screen.getByTestId('balance-voucher'));
  const { name, params } = shown();
  expect(name).toBe('Ticket');
  expect(params).toMatchObject({ isVisible: true, title: '使用礼券', type: 'choose' });
  act(() => {
    (params.callback as (record?: VoucherRecord) => void)(chosen);
    ref.goBack();
  });
}

const texts = () => ({
  voucher: screen.getByTestId('balance-voucher-text'),
  due: screen.getByTestId('balance-due'),
  button: screen.getByTestId('balance-buy'),
});
const tapBuy = () => fireEvent.press(screen.getByTestId('balance-buy'));

// Fake timers, so the toast's fade runs inside act.
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  common.isHack = false;
  setAppState({ token: 'tok-1' });
  jest.mocked(showAlert).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('amount due and texts', () => {
  it('draws the column, reads the balance and asks for the current vouchers unpaged', async () => {
    const server = serve({ balance: 120.5 });
    await openBalance();
    expect(screen.getByText('初级会计实务30天冲刺')).toBeTruthy();
    // The price, and the due with no voucher chosen.
    expect(screen.getAllByText('￠99')).toHaveLength(2);
    expect(screen.getByText('x1')).toBeTruthy();
    expect(screen.getByTestId('balance-money')).toHaveTextContent('余额：120.5元');
    const asked = server.callsTo(VOUCHERS).map((call) => call.fields);
    expect(asked).toEqual([expect.objectContaining({ type: '1' })]);
    expect(asked[0]).not.toHaveProperty('pageNumber');
  });

  it.each([
    // case, price, balance, vouchers held, voucher chosen, voucher text, due, button
    ['none held', 99, 100, [], undefined, '无可用礼券 >', '￠99', '购买'],
    [
      'two held, none chosen',
      99,
      100,
      [voucher(1, 10), voucher(2, 5)],
      undefined,
      '有2张礼券 >',
      '￠99',
      '购买',
    ],
    [
      'expired ones counted too',
      99,
      100,
      [voucher(1, 10, { expired: true })],
      undefined,
      '有1张礼券 >',
      '￠99',
      '购买',
    ],
    [
      'a chosen voucher lowers the due',
      99,
      90,
      [voucher(1, 10)],
      voucher(1, 10),
      '满减券1￠10 >',
      '￠89',
      '购买',
    ],
    [
      'a voucher worth more than the price',
      99,
      0,
      [voucher(1, 120)],
      voucher(1, 120),
      '满减券1￠120 >',
      '￠0',
      '购买',
    ],
    [
      'cents without float noise',
      9.9,
      0,
      [],
      voucher(4, 0.3),
      '满减券4￠0.3 >',
      '￠9.6',
      '余额不足，请充值',
    ],
    ['balance below the due', 99, 98.5, [], undefined, '无可用礼券 >', '￠99', '余额不足，请充值'],
  ] as const)('%s', async (_case, price, balance, tickets, chosen, voucherText, due, button) => {
    serve({ balance, tickets: [...tickets] });
    await openBalance(price);
    if (chosen) chooseVoucher(chosen);
    expect(texts().voucher).toHaveTextContent(voucherText);
    expect(texts().due).toHaveTextContent(due);
    expect(texts().button).toHaveTextContent(button);
  });

  it('a refused balance or voucher request leaves 0元 and "无可用礼券"; a later choice replaces the earlier', async () => {
    const server = serve({ account: refused('请先登录', 2) });
    server.on(VOUCHERS, () => 'fail');
    await openBalance();
    expect(screen.getByTestId('balance-money')).toHaveTextContent('余额：0元');
    expect(texts().voucher).toHaveTextContent('无可用礼券 >');
    expect(texts().button).toHaveTextContent('余额不足，请充值');
    chooseVoucher(voucher(1, 10));
    chooseVoucher(voucher(2, 99));
    expect(texts().voucher).toHaveTextContent('满减券2￠99 >');
    expect(texts().button).toHaveTextContent('购买');
    // The list handing back nothing keeps the choice.
    fireEvent.press(screen.getByTestId('balance-voucher'));
    act(() => {
      (shown().params.callback as () => void)();
      ref.goBack();
    });
    expect(texts().voucher).toHaveTextContent('满减券2￠99 >');
  });
});

describe('buying', () => {
  it('"余额不足，请充值" shows no confirmation and makes no purchase', async () => {
    const server = serve({ balance: 50 });
    await openBalance();
    tapBuy();
    await settle();
    expect(alertsShown()).toEqual([]);
    expect(server.callsTo(BUY)).toHaveLength(0);
  });

  it('"取消" in the confirmation sends nothing', async () => {
    const server = serve();
    await openBalance();
    tapBuy();
    expect(alertsShown()).toEqual([
      { title: '购买确认', message: '您确定要购买『初级会计实务30天冲刺』吗？' },
    ]);
    pressAlertButton('购买确认', '取消');
    await settle();
    expect(server.callsTo(BUY)).toHaveLength(0);
  });

  it.each([
    ['without a voucher', undefined, { id: '3' }],
    ['with the chosen voucher', voucher(7, 10), { id: '3', userVoucherId: '7' }],
  ])(
    '%s: "确定" buys, "购买成功" runs the callback and then opens the column',
    async (_case, chosen, fields) => {
      const server = serve({ tickets: chosen ? [chosen] : [] });
      const callback = jest.fn(() => expect(shown().name).toBe('Balance'));
      await openBalance(COLUMN.price, callback);
      if (chosen) chooseVoucher(chosen);
      tapBuy();
      pressAlertButton('购买确认', '确定');
      await settle();
      const { id, userVoucherId } = server.callsTo(BUY)[0].fields;
      expect(server.callsTo(BUY)).toHaveLength(1);
      expect({ id, ...(userVoucherId === undefined ? {} : { userVoucherId }) }).toEqual(fields);
      expect(alertsShown().at(-1)).toEqual({ title: '', message: '购买成功' });
      expect(callback).not.toHaveBeenCalled();
      pressAlertButton('', '确定');
      expect(callback).toHaveBeenCalledTimes(1);
      expect(shown()).toMatchObject({ name: 'ColumnDetail', params: { id: 3 } });
    },
  );

  it('a refused purchase shows its msg and keeps the screen and the voucher choice', async () => {
    serve({ buy: refused('该礼券已使用') });
    const callback = await openBalance();
    chooseVoucher(voucher(7, 10));
    tapBuy();
    pressAlertButton('购买确认', '确定');
    await settle();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('该礼券已使用')).toBeTruthy();
    expect(alertsShown().map((alert) => alert.message)).not.toContain('购买成功');
    expect(callback).not.toHaveBeenCalled();
    expect(shown().name).toBe('Balance');
    expect(texts().voucher).toHaveTextContent('满减券7￠10 >');
  });

  it('bought from the reader: the column detail below shows the column as bought', async () => {
    const server = serve();
    server.on(INFO, () => okAnswer(COLUMN));
    const params: TestParams = {
      isVisible: true,
      title: '结算台',
      detail: JSON.stringify(COLUMN),
      columnId: 3,
      callback: jest.fn(),
    };
    renderShopStack({ Balance, ColumnDetail }, [
      { name: 'ColumnDetail', params: { id: 3, isVisible: false } },
      { name: 'Article', params: { columnId: 3, id: 31 } },
      { name: 'Balance', params },
    ]);
    await settle();
    server.on(INFO, () => okAnswer({ ...COLUMN, hadSub: true }));
    tapBuy();
    pressAlertButton('购买确认', '确定');
    await settle();
    pressAlertButton('', '确定');
    await waitFor(() => expect(screen.getByTestId('column-study')).toBeTruthy());
    expect(screen.queryByTestId('column-subscribe')).toBeNull();
  });
});
