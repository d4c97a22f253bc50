import { writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { practiceFunctions } from '../../seed/home.ts';
import { exportCourse, importBankFile } from '../bank/importBank.ts';
import { BankError } from '../bank/problems.ts';
import type { BankPaper } from '../bank/validateBank.ts';
import { writeTemplate } from '../bank/workbook.ts';
import type { Config } from '../config.ts';
import type { Db } from '../db/createDb.ts';
import { Refusal } from '../envelope.ts';
import { formatYuan, yuanToCents } from '../money.ts';
import { PHONE } from '../services/account/accounts.ts';
import {
  approveComment,
  listAwaitingComments,
  replyToComment,
} from '../services/news-columns/commentModeration.ts';
import { backupDatabase, restoreDatabase } from '../services/shared/backup.ts';
import { creditBalance } from '../services/account/credit.ts';
import { listFeedback } from '../services/account/feedback.ts';
import { giveVoucher } from '../services/news-columns/vouchers.ts';
import { chinaDate } from '../time.ts';

export const ADMIN_USAGE = `用法：npm run admin -- <命令> [选项]

命令：
  credit --phone 手机号 --amount 金额
      给用户的余额充值，金额以元计，最多两位小数；显示充值后的余额
  voucher --phone 手机号 --amount 金额 --days 天数 [--name 名称]
      给用户发一张礼券，从今天起有效若干天（含今天）；名称默认为“N元礼券”
  comments
      列出待审核的留言：编号、文章、留言者、内容
  approve --id 留言编号
      审核通过一条留言，所有读者可见
  reply --id 留言编号 --text 回复内容
      以专栏作者的身份回复一条留言（再次回复会替换原回复）
  import --file 文件 [--dry-run] [--replace]
      导入题库文件（.json 或 .xlsx）：先检查整个文件，全部无误才在一个事务中写入；
      --dry-run 只检查并报告，不写入；--replace 替换同一课程、同一功能的同名试卷（已有考生作答的不能替换）
  template --file 文件.xlsx
      生成空白题库工作簿：各列说明和每种题型一行示例
  export --course 课程编号 --file 文件.json
      把一门课程的全部试卷导出为题库 JSON 文件（可再导入）
  feedback [--since 日期]
      列出用户提交的意见反馈（可只列出某天，北京时间 YYYY-MM-DD，及以后的）：编号、时间、称呼、联系方式、账号、内容
  backup --file 文件
      把 SQLite 数据库完整复制为一个文件（服务器运行时也可，得到的是某一时刻的一致副本）；使用 PostgreSQL 时请用 pg_dump
  restore --file 文件
      用备份文件替换数据目录中的数据库（须先停止所有使用该数据目录的服务器）；使用 PostgreSQL 时请用 pg_restore 或 psql
  help
      显示本说明`;

/** Where the command writes: its results, and its complaints. */
export interface AdminOutput {
  out: (line: string) => void;
  err: (line: string) => void;
}

/** Bad input to the command: its message is shown to the operator, with the exit code 1. */
class AdminError extends Error {}

const MAX_VOUCHER_CENTS = 10_000 * 100;
const MAX_VOUCHER_DAYS = 3650;
const MAX_VOUCHER_NAME = 20;
const MAX_ID = 2_147_483_647;
const FUNCTION_NAMES = new Map(practiceFunctions.map((f) => [f.id, f.name]));

type Values = Record<string, string | boolean | undefined>;

type Out = (line: string) => void;

interface CommandOptions {
  options: string[];
  /** Options without a value. */
  flags?: string[];
}

type Command =
  | (CommandOptions & {
      withoutDatabase?: false;
      run: (db: Db, values: Values, out: Out, config: Config) => Promise<void>;
    })
  | (CommandOptions & {
      /** Runs without opening the database (it replaces the database file). */
      withoutDatabase: true;
      run: (values: Values, out: Out, config: Config) => Promise<void>;
    });

function required(values: Values, name: string): string {
  const given = values[name];
  const value = typeof given === 'string' ? given.trim() : undefined;
  if (!value) throw new AdminError(`缺少选项 --${name}`);
  return value;
}

function amountOf(values: Values, maxCents?: number): number {
  const text = required(values, 'amount');
  const cents = yuanToCents(text, maxCents);
  if (cents === null || cents === 0) {
    const limit = maxCents === undefined ? '' : `、不超过 ${formatYuan(maxCents)}`;
    throw new AdminError(`金额不正确：${text}（应为大于 0${limit} 的金额，以元计，最多两位小数）`);
  }
  return cents;
}

function wholeNumberOf(values: Values, name: string, what: string, max: number): number {
  const text = required(values, name);
  const n = Number(text);
  if (!/^\d{1,10}$/.test(text) || n < 1 || n > max) {
    throw new AdminError(`${what}不正确：${text}（应为 1 到 ${max} 之间的整数）`);
  }
  return n;
}

async function userOf(
  db: Db,
  values: Values,
): Promise<{ id: number; nickname: string; phone: string }> {
  const phone = required(values, 'phone');
  if (!PHONE.test(phone)) throw new AdminError(`手机号格式不正确：${phone}`);
  const user = await db
    .selectFrom('users')
    .select(['id', 'nickname', 'phone'])
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (!user) throw new AdminError(`没有手机号为 ${phone} 的用户`);
  return user;
}

/** The first moment of a China-time day "YYYY-MM-DD", as stored times are written (ISO, UTC). */
function chinaDayStart(day: string): string {
  const start = /^\d{4}-\d{2}-\d{2}$/.test(day) ? new Date(`${day}T00:00:00+08:00`) : null;
  if (!start || Number.isNaN(start.getTime()) || chinaDate(start) !== day) {
    throw new AdminError(`日期不正确：${day}（应为 YYYY-MM-DD，如 2025-03-01）`);
  }
  return start.toISOString();
}

const paperLine = (p: BankPaper) =>
  `「${p.name}」（${FUNCTION_NAMES.get(p.functionId)}，${p.questions.length}题，${p.totalCents / 100}分）`;

const commands: Record<string, Command> = {
  import: {
    options: ['file'],
    flags: ['dry-run', 'replace'],
    async run(db, values, out) {
      const file = required(values, 'file');
      const dryRun = values['dry-run'] === true;
      const plan = await importBankFile(db, file, { dryRun, replace: values.replace === true });
      const verb = dryRun ? '将' : '已';
      for (const p of plan.added) out(`${verb}新增 ${paperLine(p)}`);
      for (const { paper, id } of plan.replaced) out(`${verb}替换 试卷 ${id} ${paperLine(paper)}`);
      out(
        dryRun
          ? `检查通过：将新增 ${plan.added.length} 套、替换 ${plan.replaced.length} 套试卷（--dry-run，未写入）`
          : `导入完成：新增 ${plan.added.length} 套、替换 ${plan.replaced.length} 套试卷`,
      );
    },
  },

  template: {
    options: ['file'],
    async run(_db, values, out) {
      const file = required(values, 'file');
      if (!file.toLowerCase().endsWith('.xlsx')) throw new AdminError('模板文件名应以 .xlsx 结尾');
      await writeTemplate(file);
      out(`已生成题库模板：${file}`);
    },
  },

  export: {
    options: ['course', 'file'],
    async run(db, values, out) {
      const courseId = wholeNumberOf(values, 'course', '课程编号', MAX_ID);
      const file = required(values, 'file');
      const bank = await exportCourse(db, courseId);
      if (!bank) throw new AdminError(`没有编号为 ${courseId} 的课程`);
      if (bank.papers.length === 0) throw new AdminError(`课程「${bank.course}」还没有试卷`);
      await writeFile(file, `${JSON.stringify(bank, null, 2)}\n`);
      out(`已导出课程「${bank.course}」的 ${bank.papers.length} 套试卷到 ${file}`);
    },
  },

  credit: {
    options: ['phone', 'amount'],
    async run(db, values, out) {
      const cents = amountOf(values);
      const user = await userOf(db, values);
      const balance = await creditBalance(db, user.id, cents);
      out(
        `已为 ${user.phone}（${user.nickname}）充值 ${formatYuan(cents)} 元，当前余额 ${formatYuan(balance)} 元`,
      );
    },
  },

  voucher: {
    options: ['phone', 'amount', 'days', 'name'],
    async run(db, values, out) {
      const amountCents = amountOf(values, MAX_VOUCHER_CENTS);
      const days = wholeNumberOf(values, 'days', '天数', MAX_VOUCHER_DAYS);
      const name =
        (typeof values.name === 'string' && values.name.trim()) || `${amountCents / 100}元礼券`;
      if (name.length > MAX_VOUCHER_NAME) {
        throw new AdminError(`礼券名称不能超过${MAX_VOUCHER_NAME}个字`);
      }
      const user = await userOf(db, values);
      const given = await giveVoucher(db, user.id, { name, amountCents, days });
      out(
        `已向 ${user.phone}（${user.nickname}）发放礼券「${given.title}」${formatYuan(given.amountCents)} 元` +
          `（编号 ${given.id}），有效期 ${given.startDate} ~ ${given.endDate}`,
      );
    },
  },

  comments: {
    options: [],
    async run(db, _values, out) {
      const awaiting = await listAwaitingComments(db);
      if (awaiting.length === 0) {
        out('没有待审核的留言');
        return;
      }
      out(`待审核的留言共 ${awaiting.length} 条：`);
      for (const c of awaiting) {
        out(
          `#${c.id}  文章 ${c.articleId}「${c.articleTitle}」  留言者：${c.writer}  ${c.gmtCreate}`,
        );
        out(`    ${c.content.replace(/\s*\n\s*/g, ' ')}`);
      }
    },
  },

  feedback: {
    options: ['since'],
    async run(db, values, out) {
      const since =
        values.since === undefined ? undefined : chinaDayStart(required(values, 'since'));
      const entries = await listFeedback(db, since);
      if (entries.length === 0) {
        out('没有意见反馈');
        return;
      }
      out(`意见反馈共 ${entries.length} 条：`);
      for (const f of entries) {
        const account = f.phone ? `账号 ${f.phone}` : '未登录';
        out(`#${f.id}  ${f.time}  ${f.name || '（未留称呼）'}  联系方式：${f.contact}  ${account}`);
        out(`    ${f.content.replace(/\s*\n\s*/g, ' ')}`);
      }
    },
  },

  backup: {
    options: ['file'],
    async run(_db, values, out, config) {
      const { file, pages } = await backupDatabase(config.database, required(values, 'file'));
      out(`已备份数据库到 ${file}（${pages} 页，完整性检查通过）`);
    },
  },

  restore: {
    options: ['file'],
    withoutDatabase: true,
    async run(values, out, config) {
      const current = restoreDatabase(config.database, config.dataDir, required(values, 'file'));
      out(`已用备份替换数据库 ${current}；下次启动服务器时会自动升级到当前的数据库结构`);
    },
  },

  approve: {
    options: ['id'],
    async run(db, values, out) {
      const id = wholeNumberOf(values, 'id', '留言编号', MAX_ID);
      const changed = await approveComment(db, id);
      out(changed ? `留言 ${id} 已审核通过，所有读者可见` : `留言 ${id} 早已审核通过，未做改动`);
    },
  },

  reply: {
    options: ['id', 'text'],
    async run(db, values, out) {
      const id = wholeNumberOf(values, 'id', '留言编号', MAX_ID);
      const text = required(values, 'text');
      const { author, visible } = await replyToComment(db, id, text);
      out(
        `已以作者「${author}」的身份回复留言 ${id}` +
          (visible ? '' : '（该留言尚未审核通过，通过后读者才能看到回复）'),
      );
    },
  },
};

// parseArgs speaks English; the operator is told in Chinese what was wrong.
function parseProblem(error: unknown): string | null {
  const { code, message } = error as { code?: string; message?: string };
  const quoted = /'([^' ]+)/.exec(message ?? '')?.[1] ?? '';
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return `未知选项：${quoted}`;
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
    return `选项 ${quoted} 缺少值或值不正确（值以 - 开头时请写成 ${quoted}=值）`;
  }
  if (code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL') return `多余的参数：${quoted}`;
  return null;
}

/**
 * Runs one operator command on the database (opened only for commands that need it); answers the
 * exit code (0 done, 1 bad input). `config` is that of the database, for the commands on its file.
 */
export async function runAdmin(
  args: string[],
  database: Db | (() => Promise<Db>),
  output: AdminOutput,
  config: Config,
): Promise<number> {
  const [name, ...rest] = args;
  if (name === 'help' || name === '--help' || name === '-h') {
    output.out(ADMIN_USAGE);
    return 0;
  }
  const command =
    name === undefined ? undefined : Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) {
    output.err(name === undefined ? '请给出命令' : `未知命令：${name}`);
    output.err(ADMIN_USAGE);
    return 1;
  }
  try {
    const { values } = parseArgs({
      args: rest,
      options: Object.fromEntries([
        ...command.options.map((o) => [o, { type: 'string' as const }]),
        ...(command.flags ?? []).map((o) => [o, { type: 'boolean' as const }]),
      ]),
      strict: true,
      allowPositionals: false,
    });
    if (command.withoutDatabase) {
      await command.run(values as Values, output.out, config);
    } else {
      const db = typeof database === 'function' ? await database() : database;
      await command.run(db, values as Values, output.out, config);
    }
    return 0;
  } catch (error) {
    if (error instanceof BankError) {
      output.err(`发现 ${error.problems.length} 个问题，未写入任何内容：`);
      for (const line of error.message.split('\n')) output.err(`- ${line}`);
      return 1;
    }
    const problem =
      error instanceof AdminError || error instanceof Refusal ? error.message : parseProblem(error);
    if (problem === null) throw error;
    output.err(problem);
    output.err(`用法见 npm run admin -- help`);
    return 1;
  }
}
