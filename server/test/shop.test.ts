import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { PurchaseRecord, PurchaseResult } from '../src/services/news-columns/purchases.ts';
import { createSession } from '../src/services/account/sessions.ts';
import {
  giveVoucher,
  type CurrentVoucher,
  type PastVoucher,
} from '../src/services/news-columns/vouchers.ts';
import { seedIfEmpty } from '../src/seed/seed.ts';
import { readVoucherFile } from '../src/seed/seedVouchers.ts';
import { addDays, chinaDate } from '../src/time.ts';
import {
  commonFields,
  createTestUser,
  postForm,
  postJson,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

// The fixture (see helpers.ts): column 1 costs 99 yuan, column 2 is free, column 3 costs 19.9.

type Auth = Record<string, string>;

interface Buyer {
  userId: number;
  auth: Auth;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const daysFromNow = (days: number) => new Date(Date.now() + days * DAY_MS);

function shop(server: () => TestServer) {
  const db = () => server().db;

  /** A signed-in user with the given balance and no vouchers. */
  async function buyer(balanceCents = 0): Promise<Buyer> {
    const userId = await createTestUser(db());
    await db()
      .updateTable('users')
      .set({ balance_cents: balanceCents })
      .where('id', '=', userId)
      .execute();
    const token = await createSession(db(), userId, 1);
    return { userId, auth: { authorization: `Bearer ${token}` } };
  }

  /** A voucher given on `givenAt` and valid for `days` from then. */
  async function voucher(userId: number, yuan: number, days = 30, givenAt = new Date()) {
    const given = await giveVoucher(
      db(),
      userId,
      { name: `${yuan}元券`, amountCents: yuan * 100, days },
      givenAt,
    );
    return given.id;
  }

  const buy = (b: Buyer, fields: Record<string, string>) =>
    postForm(server().app, '/column/buy', { ...commonFields, ...fields }, b.auth);

  async function list<T>(b: Buyer, url: string, fields: Record<string, string> = {}) {
    const { body } = await postForm(server().app, url, { ...commonFields, ...fields }, b.auth);
    assert.equal(body.code, 0, `${url}: ${body.msg}`);
    return body.data as T[];
  }

  /** What a purchase may change: the balance, the subscriptions and the spent vouchers. */
  async function stateOf(userId: number) {
    const user = await db()
      .selectFrom('users')
      .select('balance_cents')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    const bought = await db()
      .selectFrom('subscriptions')
      .select(['column_id', 'paid_cents', 'user_voucher_id'])
      .where('user_id', '=', userId)
      .orderBy('column_id')
      .execute();
    const used = await db()
      .selectFrom('user_vouchers')
      .select(['id', 'used_column_id'])
      .where('user_id', '=', userId)
      .where('used_at', 'is not', null)
      .orderBy('id')
      .execute();
    return { balanceCents: user.balance_cents, bought, used };
  }

  return { buyer, voucher, buy, list, stateOf };
}

describe('buying a column', () => {
  const suite = suiteScope();
  let server: TestServer;
  const { buyer, voucher, buy, list, stateOf } = shop(() => server);
  before(async () => {
    server = await startTestServer(suite);
  });

  it('pays the price less the voucher, spends the voucher and records the purchase', async () => {
    const b = await buyer(10_000);
    const ticket = await voucher(b.userId, 30);
    const { body } = await buy(b, { id: '1', userVoucherId: String(ticket) });
    assert.equal(body.code, 0, body.msg);
    assert.deepEqual(body.data as PurchaseResult, { columnId: 1, paid: 69, balance: 31 });

    assert.deepEqual(await stateOf(b.userId), {
      balanceCents: 3100,
      bought: [{ column_id: 1, paid_cents: 6900, user_voucher_id: ticket }],
      used: [{ id: ticket, used_column_id: 1 }],
    });
    const info = await postForm(server.app, '/column/info', { id: '1' }, b.auth);
    assert.equal((info.body.data as { hadSub: boolean }).hadSub, true);
    const [purchase, ...others] = await list<PurchaseRecord>(b, '/user/purchase');
    assert.equal(others.length, 0);
    assert.deepEqual(
      { ...purchase, gmtCreate: undefined },
      {
        id: purchase.id,
        columnId: 1,
        columnTitle: purchase.columnTitle,
        paid: 69,
        userVoucherId: ticket,
        voucherTitle: '30元券',
        voucherPrice: 30,
        gmtCreate: undefined,
      },
    );
    assert.match(purchase.gmtCreate, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.deepEqual(await list(b, '/user/voucher', { type: '1' }), []);
  });

  it('takes nothing from the balance when the voucher is worth more than the price', async () => {
    const b = await buyer(0);
    const ticket = await voucher(b.userId, 30);
    const { body } = await buy(b, { id: '3', userVoucherId: String(ticket) });
    assert.equal(body.code, 0, body.msg);
    assert.deepEqual(body.data, { columnId: 3, paid: 0, balance: 0 });
  });

  it('buys without a voucher when none is sent, and tells a repeated purchase', async () => {
    const b = await buyer(2000);
    assert.deepEqual((await buy(b, { id: '3' })).body.data, {
      columnId: 3,
      paid: 19.9,
      balance: 0.1,
    });
    const again = await buy(b, { id: '3' });
    assert.equal(again.status, 409);
    assert.equal(again.body.msg, '您已购买过该专栏');
    assert.equal((await stateOf(b.userId)).balanceCents, 10);
  });

  it('lets exactly one of 20 simultaneous purchases of a column through', async () => {
    const b = await buyer(100_000);
    const answers = await Promise.all(Array.from({ length: 20 }, () => buy(b, { id: '1' })));
    assert.equal(answers.filter((a) => a.body.code === 0).length, 1);
    for (const a of answers.filter((a) => a.body.code !== 0)) {
      assert.equal(a.body.msg, '您已购买过该专栏');
    }
    const state = await stateOf(b.userId);
    assert.equal(state.balanceCents, 100_000 - 9900);
    assert.equal(state.bought.length, 1);
  });

  it('spends one voucher on only one of two simultaneous purchases', async () => {
    const b = await buyer(100_000);
    const ticket = await voucher(b.userId, 10);
    const answers = await Promise.all(
      ['1', '3'].map((id) => buy(b, { id, userVoucherId: String(ticket) })),
    );
    const won = answers.filter((a) => a.body.code === 0);
    assert.equal(won.length, 1);
    assert.equal(answers.find((a) => a.body.code !== 0)?.body.msg, '该礼券已使用');
    const { columnId, paid } = won[0].body.data as PurchaseResult;
    const state = await stateOf(b.userId);
    assert.equal(state.balanceCents, 100_000 - paid * 100);
    // The refused purchase left nothing behind: one subscription, the voucher spent on it.
    assert.deepEqual(
      state.bought.map((s) => s.column_id),
      [columnId],
    );
    assert.deepEqual(state.used, [{ id: ticket, used_column_id: columnId }]);
  });

  it('spends a balance that covers one purchase on only one of two simultaneous ones', async () => {
    const b = await buyer(9900);
    const answers = await Promise.all(['1', '3'].map((id) => buy(b, { id })));
    // Whichever comes first, the balance is left too low for the other.
    assert.deepEqual(answers.map((a) => a.body.code).sort(), [0, 1]);
    const state = await stateOf(b.userId);
    const spent = state.bought.reduce((sum, s) => sum + s.paid_cents, 0);
    assert.equal(state.balanceCents, 9900 - spent);
    assert.ok(state.balanceCents >= 0);
    assert.equal(state.bought.length, 1);
  });

  // Each case: how to set it up, what is sent, and the refusal; nothing may change.
  const refusals: [string, (b: Buyer) => Promise<Record<string, string>>, number, string][] = [
    [
      "another user's voucher",
      async () => {
        const other = await buyer(0);
        return { id: '1', userVoucherId: String(await voucher(other.userId, 30)) };
      },
      404,
      '礼券不存在',
    ],
    [
      'a voucher that does not exist',
      async () => ({ id: '1', userVoucherId: '999999' }),
      404,
      '礼券不存在',
    ],
    [
      'a used voucher',
      async (b) => {
        const ticket = await voucher(b.userId, 5);
        const first = await buy(b, { id: '3', userVoucherId: String(ticket) });
        assert.equal(first.body.code, 0, first.body.msg);
        return { id: '1', userVoucherId: String(ticket) };
      },
      400,
      '该礼券已使用',
    ],
    [
      'a voucher past its last day',
      async (b) => ({
        id: '1',
        userVoucherId: String(await voucher(b.userId, 30, 3, daysFromNow(-3))),
      }),
      400,
      '该礼券已过期',
    ],
    [
      'a voucher whose first day is still to come',
      async (b) => ({
        id: '1',
        userVoucherId: String(await voucher(b.userId, 30, 3, daysFromNow(2))),
      }),
      400,
      `该礼券${addDays(chinaDate(), 2)}起可用`,
    ],
    ['a balance below the amount due', async () => ({ id: '1' }), 400, '余额不足，请充值'],
    [
      'a balance below the price less the voucher',
      async (b) => ({ id: '1', userVoucherId: String(await voucher(b.userId, 50)) }),
      400,
      '余额不足，请充值',
    ],
    ['a column that does not exist', async () => ({ id: '999' }), 404, '专栏不存在'],
    [
      'a free column',
      async (b) => ({ id: '2', userVoucherId: String(await voucher(b.userId, 5)) }),
      400,
      '该专栏免费，无需购买',
    ],
  ];
  for (const [name, setup, status, msg] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const b = await buyer(4000);
      const fields = await setup(b);
      const before = await stateOf(b.userId);
      const answer = await buy(b, fields);
      assert.deepEqual([answer.status, answer.body], [status, { code: 1, data: null, msg }]);
      assert.deepEqual(await stateOf(b.userId), before);
    });
  }

  it('refuses bad input in an envelope, never with a server failure', async () => {
    const b = await buyer(100_000);
    const bodies: unknown[] = [
      {},
      { id: 'abc' },
      { id: '-1' },
      { id: '0' },
      { id: 1.5 },
      { id: { $gt: 0 } },
      { id: ['1', '3'] },
      { id: '1', userVoucherId: 'x' },
      { id: '1', userVoucherId: -3 },
      { id: '1', userVoucherId: '9'.repeat(30) },
      [1],
    ];
    for (const body of bodies) {
      const { status, body: answer } = await postJson(server.app, '/column/buy', body, b.auth);
      assert.equal(status, 400, JSON.stringify(body));
      assert.equal(answer.code, 1);
      assert.match(answer.msg, /\p{Script=Han}/u);
    }
    const signedOut = await postForm(server.app, '/column/buy', { id: '1' });
    assert.deepEqual([signedOut.status, signedOut.body.code], [401, 2]);
    assert.deepEqual(await stateOf(b.userId), { balanceCents: 100_000, bought: [], used: [] });
  });
});

describe('the voucher lists', () => {
  const suite = suiteScope();
  let server: TestServer;
  const { buyer, voucher, buy, list } = shop(() => server);
  let b: Buyer;
  const ids: Record<string, number> = {};
  before(async () => {
    server = await startTestServer(suite);
    b = await buyer(100_000);
    ids.soon = await voucher(b.userId, 5, 3);
    ids.later = await voucher(b.userId, 6, 11);
    ids.future = await voucher(b.userId, 7, 10, daysFromNow(5));
    ids.lapsed = await voucher(b.userId, 8, 6, daysFromNow(-10));
    ids.longGone = await voucher(b.userId, 9, 11, daysFromNow(-50));
    ids.used = await voucher(b.userId, 10, 30);
    assert.equal((await buy(b, { id: '1', userVoucherId: String(ids.used) })).body.code, 0);
    // Another user's voucher shows in no list of b's.
    await voucher((await buyer()).userId, 11);
  });

  const idsOf = (vouchers: { id: number }[]) =>
    vouchers.map((v) => Object.keys(ids).find((k) => ids[k] === v.id));

  it('lists the unused vouchers, valid ones by their last day, then the recently expired', async () => {
    const current = await list<CurrentVoucher>(b, '/user/voucher', { type: '1' });
    assert.deepEqual(idsOf(current), ['soon', 'later', 'future', 'lapsed']);
    assert.deepEqual(
      current.map((v) => v.expired),
      [false, false, false, true],
    );
    const today = chinaDate();
    assert.deepEqual(current[0], {
      id: ids.soon,
      title: '5元券',
      price: 5,
      content: '购买任意付费专栏时抵扣5元，每次购买限用一张。',
      startDate: today,
      endDate: addDays(today, 2),
      expired: false,
    });
  });

  it('lists the used and expired vouchers in the history, each with its status', async () => {
    const past = await list<PastVoucher>(b, '/user/voucher', { type: '0' });
    assert.deepEqual(idsOf(past), ['used', 'lapsed', 'longGone']);
    assert.deepEqual(
      past.map((v) => v.status),
      [1, 2, 2],
    );
    assert.equal('expired' in past[0], false);
  });

  it('pages both lists', async () => {
    const page = (type: string, pageNumber: string) =>
      list<{ id: number }>(b, '/user/voucher', { type, pageNumber, pageSize: '2' });
    assert.deepEqual(idsOf(await page('1', '2')), ['future', 'lapsed']);
    assert.deepEqual(idsOf(await page('0', '2')), ['longGone']);
    assert.deepEqual(await page('1', '3'), []);
  });

  it('refuses a missing or unknown list type', async () => {
    for (const fields of [{}, { type: '2' }, { type: 'all' }] as Record<string, string>[]) {
      const { status, body } = await postForm(server.app, '/user/voucher', fields, b.auth);
      assert.deepEqual([status, body.code], [400, 1], JSON.stringify(fields));
    }
    const signedOut = await postForm(server.app, '/user/voucher', { type: '1' });
    assert.deepEqual([signedOut.status, signedOut.body.code], [401, 2]);
  });
});

describe('the welcome vouchers', () => {
  const suite = suiteScope();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite);
  });

  it('gives a new account one voucher of each kind in the seed, valid from today', async () => {
    const kinds = readVoucherFile();
    assert.ok(kinds.length >= 3);
    const { auth } = await registerTestUser(server.app);
    const { body } = await postForm(server.app, '/user/voucher', { type: '1' }, auth);
    const today = chinaDate();
    const held = (body.data as CurrentVoucher[])
      .map((v) => [v.title, v.price, v.startDate, v.endDate])
      .sort();
    const expected = kinds
      .map((k) => [k.name, k.amount, today, addDays(today, k.validDays - 1)])
      .sort();
    assert.deepEqual(held, expected);
  });

  it('adds the kinds to a database that was seeded before there were vouchers', async () => {
    await server.db.deleteFrom('user_vouchers').execute();
    await server.db.deleteFrom('vouchers').execute();
    assert.equal(await seedIfEmpty(server.db), false);
    assert.equal(await seedIfEmpty(server.db), false);
    const rows = await server.db.selectFrom('vouchers').select('name').execute();
    assert.equal(rows.length, readVoucherFile().length);
  });
});
