import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatYuan, MAX_BALANCE_CENTS, yuanToCents } from './money.ts';

/** The repository root: the folder above server/. Relative paths in settings are read against it. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * `synchronous` is SQLite's flush level: "full" (the default) flushes every commit, so an answered
 * write survives a power loss; "normal" survives only a crash of the process.
 */
export type DatabaseConfig =
  | { kind: 'sqlite'; file: string; synchronous: SqliteSynchronous }
  | { kind: 'postgres'; url: string };
export type SqliteSynchronous = 'full' | 'normal';
// Mail goes only into the outbox for now: the server has no SMTP client (see `mail` below).
export type MailConfig = { kind: 'outbox'; dir: string };

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** Files served under /files/ next to the seed pictures: uploads from before they moved into the database. */
  uploadsDir: string;
  database: DatabaseConfig;
  webDir: string;
  tokenTtlDays: number;
  /** Balance of a new account, in hundredths of the currency unit. */
  newUserBalanceCents: number;
  uploadMaxBytes: number;
  mail: MailConfig;
  /** Text messages (sign-in codes) are written here, one file each. */
  smsOutboxDir: string;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function bad(name: string, value: string, rule: string): never {
  throw new ConfigError(`设置 ${name} 不正确：${rule}，收到 "${value}"`);
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = setting(env, name);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max) {
    bad(name, value, `应为 ${min} 到 ${max} 之间的整数`);
  }
  return n;
}

function path(env: Env, name: string, fallback: string): string {
  const value = setting(env, name) ?? fallback;
  return isAbsolute(value) ? value : resolve(repoRoot, value);
}

function database(env: Env, dataDir: string): DatabaseConfig {
  const url = setting(env, 'DATABASE_URL');
  if (url === undefined) {
    return {
      kind: 'sqlite',
      file: join(dataDir, 'velmora.sqlite'),
      synchronous: synchronous(env),
    };
  }
  if (!/^postgres(ql)?:\/\/\S+$/.test(url)) {
    // The value may hold a password: name the rule, not the value.
    throw new ConfigError('设置 DATABASE_URL 不正确：应为空（使用 SQLite）或 postgres://… 地址');
  }
  return { kind: 'postgres', url };
}

function synchronous(env: Env): SqliteSynchronous {
  const value = setting(env, 'SQLITE_SYNCHRONOUS');
  if (value === undefined) return 'full';
  const level = value.toLowerCase();
  if (level !== 'full' && level !== 'normal')
    bad('SQLITE_SYNCHRONOUS', value, '应为 full 或 normal');
  return level;
}

function balanceCents(env: Env): number {
  const value = setting(env, 'NEW_USER_BALANCE');
  if (value === undefined) return 0;
  const cents = yuanToCents(value);
  if (cents === null) {
    bad(
      'NEW_USER_BALANCE',
      value,
      `应为 0 到 ${formatYuan(MAX_BALANCE_CENTS)} 之间的金额（元），最多两位小数`,
    );
  }
  return cents;
}

function mail(env: Env, dataDir: string): MailConfig {
  const url = setting(env, 'SMTP_URL');
  if (url === undefined) return { kind: 'outbox', dir: join(dataDir, 'outbox', 'mail') };
  if (!/^smtps?:\/\/\S+$/.test(url)) {
    throw new ConfigError(
      '设置 SMTP_URL 不正确：应为空（写入本地发件箱）或 smtp://… / smtps://… 地址',
    );
  }
  // Without an SMTP client among the dependencies the mail could not go out: refuse to start rather
  // than tell users a code was sent. The value may hold a password: it is not repeated.
  throw new ConfigError(
    '设置 SMTP_URL 暂不可用：服务器尚未带 SMTP 客户端。请不设置它，邮件会写入 DATA_DIR/outbox/mail',
  );
}

/** Reads every setting from the environment; a bad value throws a ConfigError naming it. */
export function loadConfig(env: Env = process.env): Config {
  const dataDir = path(env, 'DATA_DIR', 'data');
  return {
    host: setting(env, 'HOST') ?? '127.0.0.1',
    // 0 lets the system pick a free port (used by tests).
    port: integer(env, 'PORT', 8080, 0, 65535),
    dataDir,
    uploadsDir: join(dataDir, 'files'),
    database: database(env, dataDir),
    webDir: path(env, 'WEB_DIR', join('mobile', 'dist')),
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    newUserBalanceCents: balanceCents(env),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    mail: mail(env, dataDir),
    smsOutboxDir: join(dataDir, 'outbox', 'sms'),
  };
}

/** Creates the data folder and the folders the server writes into. */
export function ensureDataDirs(config: Config): void {
  mkdirSync(config.uploadsDir, { recursive: true });
  mkdirSync(config.mail.dir, { recursive: true });
  mkdirSync(config.smsOutboxDir, { recursive: true });
}
