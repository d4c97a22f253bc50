import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { CommentRecord } from '../src/services/news-columns/comments.ts';
import type { CurrentVoucher } from '../src/services/news-columns/vouchers.ts';
import { addDays, chinaDate } from '../src/time.ts';
import {
  adminCommand,
  postForm,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the admin command', () => {
  const suite = suiteScope();
  let server: TestServer;
  let user: Awaited<ReturnType<typeof registerTestUser>>;

  before(async () => {
    server = await startTestServer(suite);
    user = await registerTestUser(server.app);
  });

  const admin = (...args: string[]) => adminCommand(server, ...args);

  const call = async (url: string, fields: Record<string, string>, auth = user.auth) =>
    (await postForm(server.app, url, fields, auth)).body;
  const balance = async () => ((await call('/user/info', {})).data as { balance: number }).balance;
  const vouchers = async () =>
    (await call('/user/voucher', { type: '1' })).data as CurrentVoucher[];

  it('refuses bad input with a clear message and changes nothing', async () => {
    const vouchersBefore = await vouchers();
    const cases: [string[], RegExp][] = [
      [[], /请给出命令[\s\S]*用法/],
      [['refund'], /未知命令：refund[\s\S]*用法/],
      [['credit', '--phone', '13000000000', '--amount', '5'], /没有手机号为 13000000000 的用户/],
      [['credit', '--phone', '123', '--amount', '5'], /手机号格式不正确/],
      [['credit', '--phone', user.phone], /缺少选项 --amount/],
      [['credit', '--phone', user.phone, '--amount'], /选项 --amount 缺少值/],
      ...['0', '1.234', 'ten', '-5', '1e3'].map((amount): [string[], RegExp] => [
        ['credit', '--phone', user.phone, `--amount=${amount}`],
        /金额不正确/,
      ]),
      [['credit', '--phone', user.phone, '--amount', '5', '--force'], /未知选项：--force/],
      [['credit', '--phone', user.phone, '--amount', '5', 'extra'], /多余的参数：extra/],
      [['voucher', '--phone', user.phone, '--amount', '5', '--days', '0'], /天数不正确/],
      [['voucher', '--phone', user.phone, '--amount', '20000', '--days', '3'], /金额不正确/],
      [['voucher', '--phone', user.phone, '--amount', '5'], /缺少选项 --days/],
      [['approve', '--id', 'abc'], /留言编号不正确/],
      [['approve', '--id', '999999'], /没有编号为 999999 的留言/],
      [['reply', '--id', '1', '--text', '   '], /缺少选项 --text/],
    ];
    for (const [args, message] of cases) {
      const { code, out, err } = await admin(...args);
      assert.equal(code, 1, args.join(' '));
      assert.equal(out, '');
      assert.match(err, message, args.join(' '));
    }
    assert.equal(await balance(), 0);
    assert.deepEqual(await vouchers(), vouchersBefore);
  });

  it('credits the balance in yuan and prints the new balance', async () => {
    assert.match((await admin('credit', '--phone', user.phone, '--amount', '12.5')).out, /12\.50/);
    const { code, out } = await admin('credit', '--phone', user.phone, '--amount', '0.05');
    assert.equal(code, 0);
    assert.match(out, /充值 0\.05 元，当前余额 12\.55 元/);
    assert.equal(await balance(), 12.55);
    // The balance column holds at most 21474836.47 yuan.
    const tooMuch = await admin('credit', '--phone', user.phone, '--amount', '21474836');
    assert.equal(tooMuch.code, 1);
    assert.match(tooMuch.err, /超过上限/);
    assert.equal(await balance(), 12.55);
  });

  it('gives a voucher that the user can spend at once', async () => {
    const { code, out } = await admin(
      ...['voucher', '--phone', user.phone, '--amount', '88', '--days', '7', '--name', '补偿券'],
    );
    assert.equal(code, 0);
    const today = chinaDate();
    assert.match(out, new RegExp(`补偿券.*88\\.00 元.*${today} ~ ${addDays(today, 6)}`));
    const given = (await vouchers()).find((v) => v.title === '补偿券');
    assert.deepEqual(
      [given?.price, given?.startDate, given?.endDate, given?.expired],
      [88, today, addDays(today, 6), false],
    );
    const bought = await call('/column/buy', { id: '3', userVoucherId: String(given?.id) });
    assert.equal(bought.code, 0, bought.msg);
    const unnamed = await admin('voucher', '--phone', user.phone, '--amount', '5', '--days', '1');
    assert.match(unnamed.out, /「5元礼券」/);
  });

  it('lists, approves and answers the comments awaiting approval', async () => {
    const reader = await registerTestUser(server.app);
    // Article 6 belongs to the free column 2: anyone signed in may comment on it.
    const published = await call('/comment/publish', { articleId: '6', content: '第二题没看懂' });
    assert.equal(published.code, 0, published.msg);
    const { id } = published.data as CommentRecord;
    const seenByReader = async () =>
      ((await call('/comment/list', { articleId: '6' }, reader.auth)).data as CommentRecord[]).find(
        (c) => c.id === id,
      );

    const listed = await admin('comments');
    assert.match(
      listed.out,
      new RegExp(`#${id} .*文章 6「.+」.*留言者：考生[\\s\\S]*第二题没看懂`),
    );

    const early = await admin('reply', '--id', String(id), '--text', '见第3讲');
    assert.equal(early.code, 0);
    assert.match(early.out, /尚未审核通过/);
    assert.equal(await seenByReader(), undefined);

    assert.match((await admin('approve', '--id', String(id))).out, /已审核通过/);
    assert.match((await admin('approve', '--id', String(id))).out, /早已审核通过/);
    assert.doesNotMatch((await admin('comments')).out, new RegExp(`#${id} `));

    const reply = await admin('reply', '--id', String(id), '--text', '  请看第3讲的例题  ');
    assert.match(reply.out, /已以作者「.+」的身份回复留言/);
    assert.equal((await seenByReader())?.replies?.content, '请看第3讲的例题');
  });

  it('runs from the command line on the settings of the server', async () => {
    const run = promisify(execFile);
    const env = {
      ...process.env,
      DATA_DIR: server.config.dataDir,
      DATABASE_URL: server.config.database.kind === 'postgres' ? server.config.database.url : '',
    };
    const script = ['--import', 'tsx', 'src/admin/admin.ts'];
    const ok = await run(
      process.execPath,
      [...script, 'credit', '--phone', user.phone, '--amount', '100'],
      { cwd: serverDir, env },
    );
    assert.match(ok.stdout, /充值 100\.00 元/);
    assert.equal(await balance(), 112.55);

    await assert.rejects(
      run(process.execPath, [...script, 'credit', '--phone', '13000000009', '--amount', '1'], {
        cwd: serverDir,
        env,
      }),
      (error: { code: number; stderr: string }) => {
        assert.equal(error.code, 1);
        assert.match(error.stderr, /没有手机号为 13000000009 的用户/);
        return true;
      },
    );
  });
});
