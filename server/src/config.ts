import { mkdirSync } from 'node:fs';
import { isIP } from 'node:net';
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
/** Mail goes out through an SMTP server, or (by default) into a local outbox folder. */
export type MailConfig =
  { kind: 'outbox'; dir: string; from: string } | { kind: 'smtp'; url: string; from: string };

/** Fastify's `trustProxy`: off, every proxy, a number of hops, or the proxies' addresses. */
export type TrustProxy = boolean | number | string[];

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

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
  /** What one user may keep uploaded, in bytes. */
  uploadQuotaBytes: number;
  /** New accounts the whole server makes in a minute, at most (each address: 10 an hour). */
  registrationsPerMinute: number;
  mail: MailConfig;
  /** Text messages (sign-in codes) are written here, one file each. */
  smsOutboxDir: string;
  logLevel: LogLevel;
  trustProxy: TrustProxy;
  /** Web origins (scheme, host, port) allowed to call the API from a page of their own. */
  corsOrigins: string[];
  /** Whether /docs serves the API's documentation page (/openapi.json is always served). */
  apiDocs: boolean;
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

// The sender of our mail: a display name and an address, as in a From header.
const MAIL_FROM = /^([^<>\r\n]*<[^\s<>@]+@[^\s<>@]+\.[^\s<>@]+>|[^\s<>@]+@[^\s<>@]+\.[^\s<>@]+)$/;
const DEFAULT_FROM = 'Velmora学堂 <no-reply@velmora.example>';

function mail(env: Env, dataDir: string): MailConfig {
  const url = setting(env, 'SMTP_URL');
  const from = setting(env, 'MAIL_FROM');
  if (from !== undefined && !MAIL_FROM.test(from)) {
    bad('MAIL_FROM', from, '应为 地址 或 名称 <地址>，例如 Velmora学堂 <no-reply@example.com>');
  }
  if (url === undefined) {
    return { kind: 'outbox', dir: join(dataDir, 'outbox', 'mail'), from: from ?? DEFAULT_FROM };
  }
  if (!/^smtps?:\/\/\S+$/.test(url) || !URL.canParse(url)) {
    // The value may hold a password: name the rule, not the value.
    throw new ConfigError(
      '设置 SMTP_URL 不正确：应为空（写入本地发件箱）或 smtp://… / smtps://… 地址',
    );
  }
  // Real mail needs a sender address of the operator's own domain; an example domain would bounce.
  if (from === undefined) {
    throw new ConfigError(
      '设置 SMTP_URL 时须同时设置 MAIL_FROM（发件人，例如 no-reply@example.com）',
    );
  }
  return { kind: 'smtp', url, from };
}

function logLevel(env: Env): LogLevel {
  const value = setting(env, 'LOG_LEVEL');
  if (value === undefined) return 'info';
  const level = LOG_LEVELS.find((l) => l === value.toLowerCase());
  if (!level) bad('LOG_LEVEL', value, `应为 ${LOG_LEVELS.join('、')} 之一`);
  return level;
}

// An address or a CIDR range of one: "10.0.0.1", "10.0.0.0/8", "::1", "fd00::/8".
function isAddressOrRange(text: string): boolean {
  const [address, prefix, extra] = text.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function trustProxy(env: Env): TrustProxy {
  const value = setting(env, 'TRUST_PROXY');
  if (value === undefined || value.toLowerCase() === 'false') return false;
  if (value.toLowerCase() === 'true') return true;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const addresses = value.split(',').map((part) => part.trim());
  if (!addresses.every(isAddressOrRange)) {
    bad(
      'TRUST_PROXY',
      value,
      '应为 true、跳数（如 1）或以逗号分隔的代理地址/网段（如 10.0.0.0/8）',
    );
  }
  return addresses;
}

function corsOrigins(env: Env): string[] {
  const value = setting(env, 'CORS_ORIGINS');
  if (value === undefined) return [];
  return value.split(',').map((part) => {
    const origin = part.trim().replace(/\/+$/, '');
    const parsed = URL.canParse(origin) ? new URL(origin) : null;
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) {
      bad('CORS_ORIGINS', value, '应为以逗号分隔的网页来源，如 http://localhost:8081');
    }
    return origin;
  });
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const value = setting(env, name);
  if (value === undefined) return fallback;
  const v = value.toLowerCase();
  if (['on', 'true', '1'].includes(v)) return true;
  if (['off', 'false', '0'].includes(v)) return false;
  bad(name, value, '应为 on 或 off');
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
    uploadQuotaBytes: integer(env, 'UPLOAD_QUOTA_BYTES', 20 * 1024 * 1024, 1024, 1024 ** 4),
    registrationsPerMinute: integer(env, 'REGISTRATIONS_PER_MINUTE', 60, 1, 1_000_000),
    mail: mail(env, dataDir),
    smsOutboxDir: join(dataDir, 'outbox', 'sms'),
    logLevel: logLevel(env),
    trustProxy: trustProxy(env),
    corsOrigins: corsOrigins(env),
    apiDocs: onOff(env, 'API_DOCS', true),
  };
}

/** Creates the data folder and the folders the server writes into. */
export function ensureDataDirs(config: Config): void {
  mkdirSync(config.uploadsDir, { recursive: true });
  if (config.mail.kind === 'outbox') mkdirSync(config.mail.dir, { recursive: true });
  mkdirSync(config.smsOutboxDir, { recursive: true });
}
