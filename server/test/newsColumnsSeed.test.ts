import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { banners } from '../seed/home.ts';
import { seedFilesDir } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createDb } from '../src/db/createDb.ts';
import { migrate } from '../src/db/migrate.ts';
import { seedIfEmpty } from '../src/seed/seed.ts';
import { readNewsColumnFiles, seedNewsColumnsDir } from '../src/seed/seedNewsColumns.ts';
import { SeedError } from '../src/seed/seedPapers.ts';
import type { ColumnRecord } from '../src/services/news-columns/columns.ts';
import {
  fixtureNewsColumnsDir,
  fixturePapersDir,
  freshDatabaseUrl,
  postForm,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

type Json = Record<string, unknown>;
type Change = (files: Record<string, Json | Json[]>) => void;

const columnsOf = (f: Record<string, Json | Json[]>) =>
  (f['columns.json'] as Json).columns as Json[];

// Each broken change to the fixture files, the file the message must name, and a piece of it.
const broken: [string, Change, string, RegExp][] = [
  [
    'a column of an unknown category',
    (f) => (columnsOf(f)[0].category = 'gamma'),
    'columns.json',
    /分类「gamma」/,
  ],
  [
    'an article of a missing column',
    (f) => ((f['articles.json'] as Json[])[0].columnId = 99),
    'articles.json',
    /专栏 99 不存在/,
  ],
  [
    'a comment of a missing article',
    (f) => ((f['comments.json'] as Json[])[0].articleId = 99),
    'comments.json',
    /文章 99 不存在/,
  ],
  ['a repeated id', (f) => ((f['news.json'] as Json[])[1].id = 1), 'news.json', /id 1 重复/],
  [
    'a picture outside the files in a body',
    (f) => ((f['news.json'] as Json[])[0].content = '<p>x</p><img src="../../etc/passwd.png">'),
    'news.json',
    /图片标签/,
  ],
  [
    'a picture from another site in a body',
    (f) => ((f['articles.json'] as Json[])[0].content = '<img src="http://tracker.example/a.png">'),
    'articles.json',
    /图片标签/,
  ],
  [
    'a time without its offset',
    (f) => ((f['comments.json'] as Json[])[0].createTime = '2026-11-21 10:00:00'),
    'comments.json',
    /createTime/,
  ],
  ['a price of three decimals', (f) => (columnsOf(f)[0].price = 9.999), 'columns.json', /两位小数/],
  [
    'a list price below the price',
    (f) => (columnsOf(f)[0].originalPrice = 9),
    'columns.json',
    /originalPrice/,
  ],
  [
    'a video without its cover',
    (f) => (columnsOf(f)[1].videoCover = ''),
    'columns.json',
    /videoCover/,
  ],
  [
    'one author with two honour lines',
    (f) =>
      (columnsOf(f)[2].author = { name: '林老师', avatar: 'avatar/author-1.png', title: '教授' }),
    'columns.json',
    /作者「林老师」/,
  ],
  [
    'an update note that does not match the articles',
    (f) => (columnsOf(f)[0].updateTag = '更新至第6讲'),
    'columns.json',
    /updateTag/,
  ],
];

const FILES = ['news.json', 'columns.json', 'articles.json', 'comments.json'];

function fixtureFiles(): Record<string, Json | Json[]> {
  return Object.fromEntries(
    FILES.map((name) => [
      name,
      JSON.parse(readFileSync(join(fixtureNewsColumnsDir, name), 'utf8')),
    ]),
  );
}

describe('news and column files', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-news-columns-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  for (const [name, change, file, msg] of broken) {
    it(`refuse ${name}, naming the file`, () => {
      const files = fixtureFiles();
      change(files);
      for (const [f, content] of Object.entries(files)) {
        writeFileSync(join(dir, f), JSON.stringify(content));
      }
      assert.throws(
        () => readNewsColumnFiles(dir),
        (error: unknown) =>
          error instanceof SeedError && error.message.startsWith(file) && msg.test(error.message),
      );
    });
  }

  it('refuse broken JSON and a missing file', () => {
    cpSync(fixtureNewsColumnsDir, dir, { recursive: true });
    writeFileSync(join(dir, 'comments.json'), '[{"id": ');
    const refused = (msg: RegExp) => (error: unknown) =>
      error instanceof SeedError && msg.test(error.message);
    assert.throws(() => readNewsColumnFiles(dir), refused(/^comments.json：.*JSON/));
    rmSync(join(dir, 'comments.json'));
    assert.throws(() => readNewsColumnFiles(dir), refused(/^comments.json/));
  });

  it('leave the database empty when one is broken', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-seed-'));
    const database = await freshDatabaseUrl();
    const db = createDb(loadConfig({ DATA_DIR: dataDir, DATABASE_URL: database.url }));
    try {
      await migrate(db);
      cpSync(fixtureNewsColumnsDir, dir, { recursive: true });
      writeFileSync(join(dir, 'news.json'), '{}');
      await assert.rejects(
        seedIfEmpty(db, { papersDir: fixturePapersDir, newsColumnsDir: dir }),
        SeedError,
      );
      assert.equal((await db.selectFrom('professions').select('id').execute()).length, 0);
      assert.equal((await db.selectFrom('columns').select('id').execute()).length, 0);
    } finally {
      await db.destroy();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the shipped news and columns', () => {
  const suite = suiteScope();
  const content = readNewsColumnFiles(seedNewsColumnsDir);
  let server: TestServer;
  before(async () => {
    server = await startTestServer(suite, {}, fixturePapersDir, seedNewsColumnsDir);
  });

  it('hold enough to page through, in at least three categories', () => {
    assert.ok(content.news.length >= 25, `${content.news.length} news`);
    assert.ok(content.columns.length >= 12, `${content.columns.length} columns`);
    assert.ok(content.categories.length >= 3);
    const big = content.columns
      .map((c) => content.articles.filter((a) => a.columnId === c.id))
      .find((list) => list.length >= 25);
    assert.ok(big?.some((a) => a.trial) && big.some((a) => !a.trial), 'a large column with trials');
    assert.ok(content.columns.some((c) => c.price === 0));
    assert.ok(content.columns.some((c) => c.videoUrl !== ''));
  });

  it('name only files that exist, in records and in bodies', () => {
    const bodies = [...content.news, ...content.columns, ...content.articles].map((r) => r.content);
    const inBodies = bodies.flatMap((html) =>
      [...html.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]),
    );
    assert.ok(inBodies.length > 0, 'some pictures in bodies');
    const paths = [
      ...content.news.map((n) => n.image),
      ...content.categories.map((k) => k.headerImage),
      ...content.columns.flatMap((c) => [
        c.coverImage,
        c.image,
        c.author.avatar,
        c.videoUrl,
        c.videoCover,
      ]),
      ...content.articles.map((a) => a.image),
      ...content.comments.map((m) => m.avatar),
      ...inBodies,
    ];
    for (const path of paths.filter((p) => p !== '')) {
      assert.ok(existsSync(join(seedFilesDir, path)), path);
    }
  });

  it('give the Course tab five sections, one of news', async () => {
    const { body } = await postForm(server.app, '/home/list', { pageSize: '4' });
    const sections = body.data as { type: number; contents: unknown[] }[];
    assert.equal(sections.length, 5);
    assert.deepEqual(
      sections.filter((s) => s.type === 1).map((s) => s.contents.length),
      [4],
    );
  });

  it('each name a column, under its title (the Course tab opens it); news banners a news item', async () => {
    for (const banner of banners) {
      const { body } = await postForm(server.app, '/column/info', { id: String(banner.columnId) });
      assert.equal((body.data as ColumnRecord).title, banner.columnTitle);
    }
    for (const banner of banners.filter((b) => b.type === 'news')) {
      const { body } = await postForm(server.app, '/news/info', { id: String(banner.targetId) });
      assert.equal(body.code, 0);
    }
  });
});
