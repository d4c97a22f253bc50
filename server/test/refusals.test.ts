import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import type { Envelope } from '../src/envelope.ts';
import type { Mail, Sender } from '../src/services/shared/sending/Sender.ts';
import { safeHtml } from '../src/services/news-columns/safeHtml.ts';
import {
  fixtureNewsColumnsDir,
  fixturePapersDir,
  postForm,
  postJson,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

describe('refusals in the envelope', () => {
  let server: TestServer;
  let auth: Record<string, string>;
  const suite = suiteScope();
  before(async () => {
    server = await startTestServer(suite);
    ({ auth } = await registerTestUser(server.app));
  });

  // PostgreSQL cannot store a NUL character: it is refused as bad input before any database.
  const nul: [string, Record<string, unknown>][] = [
    ['/user/update', { nickName: 'a\u0000b' }],
    ['/user/feedback', { email: 'a@example.com', content: 'x\u0000' }],
    ['/user/login', { phone: '13800000000', password: 'abc\u0000123' }],
    ['/news/list', { pageNumber: '1\u0000' }],
    ['/question/saveDoRecord', { qaas: [{ askAndAnswers: [{ askId: 1, answer: '\u0000' }] }] }],
  ];
  for (const [url, fields] of nul) {
    it(`refuses a NUL character sent to ${url}, as a form and as JSON`, async () => {
      const flat = Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      );
      for (const { status, body } of [
        await postJson(server.app, url, fields, auth),
        ...(typeof Object.values(fields)[0] === 'string'
          ? [await postForm(server.app, url, flat, auth)]
          : []),
      ]) {
        assert.equal(status, 400, url);
        assert.equal(body.code, 1);
        assert.match(body.msg, /不允许的字符/);
      }
    });
  }

  it('answers an oversize URL or oversize headers with a 431 envelope', async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const send = (path: string, headers: Record<string, string>) =>
      new Promise<{ status: number; body: Envelope }>((resolve, reject) => {
        const req = httpRequest(
          { host: '127.0.0.1', port, path, method: 'GET', headers },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
          },
        );
        req.on('error', reject);
        req.end();
      });
    const big = 'x'.repeat(20_000);
    for (const [path, headers] of [
      [`/news/list?q=${big}`, {}],
      ['/news/list', { 'x-big': big }],
    ] as const) {
      const { status, body } = await send(path, headers);
      assert.equal(status, 431);
      assert.deepEqual(body, { code: 1, data: null, msg: '请求的地址或请求头太长' });
    }
  });
});

describe('password recovery', () => {
  it('answers without waiting for the mail, and does the same work for an unknown address', async (t) => {
    // A mail server that never answers: the request must not wait for it.
    const delivered: Mail[] = [];
    let release = () => {};
    const stuck = new Promise<void>((resolve) => (release = resolve));
    const mail: Sender<Mail> = {
      send: async (m) => {
        await stuck;
        delivered.push(m);
      },
      close: async () => {},
    };
    const server = await startTestServer(t, {}, fixturePapersDir, fixtureNewsColumnsDir, {
      senders: { mail, sms: { send: async () => {}, close: async () => {} } },
    });
    const { auth } = await registerTestUser(server.app);
    await postForm(server.app, '/user/update', { email: 'known@example.com' }, auth);
    const codes = async () =>
      (await server.db.selectFrom('verification_codes').select('id').execute()).length;
    for (const email of ['known@example.com', 'unknown@example.com']) {
      const before = await codes();
      const { body } = await postForm(server.app, '/user/findPassword', { email });
      assert.deepEqual(body, { code: 0, data: null, msg: '' });
      assert.equal(await codes(), before + 1, email);
    }
    assert.equal(delivered.length, 0);
    release();
    await server.app.mail.idle();
    assert.deepEqual(
      delivered.map((m) => m.to),
      ['known@example.com'],
    );
  });
});

describe('HTML bodies', () => {
  const vectors: [string, string, string][] = [
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event handler',
      '<p onclick="alert(1)">a</p><img src="x.png" onerror="alert(1)">',
      '<p>a</p><img src="x.png" />',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    [
      'a javascript: link in other case and spacing',
      '<a href=" JaVaScRiPt:alert(1)">a</a>',
      '<a>a</a>',
    ],
    [
      'a frame and a style',
      '<iframe src="https://x.example"></iframe><style>p{}</style><p>b</p>',
      '<p>b</p>',
    ],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>b', 'b'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img />'],
    [
      'a web link',
      '<a href="https://example.com/a">a</a>',
      '<a href="https://example.com/a">a</a>',
    ],
    [
      'plain structure and a relative picture',
      '<h3>t</h3><ul><li><strong>x</strong><sub>2</sub></li></ul><img src="news/2.jpg">',
      '<h3>t</h3><ul><li><strong>x</strong><sub>2</sub></li></ul><img src="news/2.jpg" />',
    ],
  ];
  for (const [name, html, kept] of vectors) {
    it(`keep what is safe of ${name}`, () => {
      assert.equal(safeHtml(html), kept);
    });
  }

  it('are cleaned when the news and columns are stored', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-html-'));
    cpSync(fixtureNewsColumnsDir, dir, { recursive: true });
    const file = join(dir, 'news.json');
    const news = JSON.parse(readFileSync(file, 'utf8')) as { content: string }[];
    news[0].content = '<p onmouseover="steal()">正文</p><a href="javascript:steal()">链接</a>';
    writeFileSync(file, JSON.stringify(news));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const server = await startTestServer(t, {}, fixturePapersDir, dir);
    const { body } = await postForm(server.app, '/news/info', { id: '1' });
    assert.equal((body.data as { content: string }).content, '<p>正文</p><a>链接</a>');
  });
});
