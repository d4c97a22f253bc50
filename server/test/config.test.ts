import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, loadConfig, repoRoot } from '../src/config.ts';

describe('settings', () => {
  it('work on a fresh machine without any setting', () => {
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    assert.equal(config.dataDir, join(repoRoot, 'data'));
    assert.deepEqual(config.database, {
      kind: 'sqlite',
      file: join(repoRoot, 'data', 'velmora.sqlite'),
      synchronous: 'full',
    });
    assert.equal(config.webDir, join(repoRoot, 'mobile', 'dist'));
    assert.equal(config.tokenTtlDays, 30);
    assert.equal(config.newUserBalanceCents, 0);
    assert.equal(config.uploadMaxBytes, 5 * 1024 * 1024);
    assert.deepEqual(config.mail, {
      kind: 'outbox',
      dir: join(repoRoot, 'data', 'outbox', 'mail'),
      from: 'Velmora学堂 <no-reply@velmora.example>',
    });
    assert.equal(config.logLevel, 'info');
    assert.equal(config.trustProxy, false);
    assert.deepEqual(config.corsOrigins, []);
    assert.equal(config.apiDocs, true);
  });

  it('read relative folders against the repository root and take the given values', () => {
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9000',
      DATA_DIR: 'var/velmora',
      WEB_DIR: '/srv/web',
      DATABASE_URL: 'postgres://app:pw@db.example/velmora',
      TOKEN_TTL_DAYS: '7',
      NEW_USER_BALANCE: '12.5',
      UPLOAD_MAX_BYTES: '2048',
    });
    assert.equal(config.dataDir, join(repoRoot, 'var', 'velmora'));
    assert.equal(config.uploadsDir, join(repoRoot, 'var', 'velmora', 'files'));
    assert.equal(config.webDir, '/srv/web');
    assert.deepEqual(config.database, {
      kind: 'postgres',
      url: 'postgres://app:pw@db.example/velmora',
    });
    assert.equal(config.port, 9000);
    assert.equal(config.tokenTtlDays, 7);
    assert.equal(config.newUserBalanceCents, 1250);
    assert.equal(config.uploadMaxBytes, 2048);
  });

  it('let SQLite flush less on request', () => {
    const { database } = loadConfig({ SQLITE_SYNCHRONOUS: 'NORMAL' });
    assert.equal(database.kind === 'sqlite' && database.synchronous, 'normal');
  });

  it('treat an empty value as unset', () => {
    assert.equal(loadConfig({ PORT: '', DATABASE_URL: ' ' }).port, 8080);
    assert.equal(loadConfig({ DATABASE_URL: '' }).database.kind, 'sqlite');
  });

  const badValues: [string, string][] = [
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    ['TOKEN_TTL_DAYS', '0'],
    ['TOKEN_TTL_DAYS', '1e3'],
    ['NEW_USER_BALANCE', '-1'],
    ['NEW_USER_BALANCE', '1.234'],
    ['NEW_USER_BALANCE', 'ten'],
    ['UPLOAD_MAX_BYTES', '5MB'],
    ['UPLOAD_MAX_BYTES', '0'],
    ['DATABASE_URL', 'mysql://root:hunter2@db/velmora'],
    ['SQLITE_SYNCHRONOUS', 'off'],
    ['SMTP_URL', 'mail.example.com'],
    ['MAIL_FROM', 'nobody'],
    ['MAIL_FROM', 'A <a@example.com>\r\nBcc: b@example.com'],
    ['LOG_LEVEL', 'loud'],
    ['TRUST_PROXY', '10.0.0.300'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', 'proxy.example'],
    ['CORS_ORIGINS', 'localhost:8081'],
    ['CORS_ORIGINS', 'http://a.example/app'],
    ['CORS_ORIGINS', 'ftp://a.example'],
    ['API_DOCS', 'maybe'],
  ];
  for (const [name, value] of badValues) {
    it(`refuse ${name}=${value} at start, naming the setting`, () => {
      assert.throws(
        () => loadConfig({ [name]: value }),
        (error: unknown) => error instanceof ConfigError && error.message.includes(name),
      );
    });
  }

  it('never repeat a database address, which may hold a password', () => {
    assert.throws(
      () => loadConfig({ DATABASE_URL: 'mysql://root:hunter2@db/velmora' }),
      (error: unknown) => error instanceof Error && !error.message.includes('hunter2'),
    );
  });

  it('send mail through SMTP only with a sender address, never repeating the address', () => {
    const url = 'smtps://mailer:hunter2@smtp.example:465';
    assert.throws(
      () => loadConfig({ SMTP_URL: url }),
      (error: unknown) =>
        error instanceof ConfigError &&
        error.message.includes('MAIL_FROM') &&
        !error.message.includes('hunter2'),
    );
    assert.deepEqual(loadConfig({ SMTP_URL: url, MAIL_FROM: '学堂 <no-reply@example.com>' }).mail, {
      kind: 'smtp',
      url,
      from: '学堂 <no-reply@example.com>',
    });
  });

  it('read the proxy, CORS, log and docs settings', () => {
    const table: [
      Record<string, string>,
      (c: ReturnType<typeof loadConfig>) => unknown,
      unknown,
    ][] = [
      [{ TRUST_PROXY: 'true' }, (c) => c.trustProxy, true],
      [{ TRUST_PROXY: 'false' }, (c) => c.trustProxy, false],
      [{ TRUST_PROXY: '2' }, (c) => c.trustProxy, 2],
      [
        { TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1' },
        (c) => c.trustProxy,
        ['127.0.0.1', '10.0.0.0/8', '::1'],
      ],
      [
        { CORS_ORIGINS: 'http://localhost:8081, https://app.example/' },
        (c) => c.corsOrigins,
        ['http://localhost:8081', 'https://app.example'],
      ],
      [{ LOG_LEVEL: 'DEBUG' }, (c) => c.logLevel, 'debug'],
      [{ API_DOCS: 'off' }, (c) => c.apiDocs, false],
    ];
    for (const [env, read, expected] of table) {
      assert.deepEqual(read(loadConfig(env)), expected, JSON.stringify(env));
    }
  });
});
