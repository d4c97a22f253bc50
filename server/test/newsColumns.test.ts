import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Db } from '../src/db/createDb.ts';
import type { ArticleRecord, ArticleSummary } from '../src/services/news-columns/articles.ts';
import type { ColumnRecord } from '../src/services/news-columns/columns.ts';
import type { CommentRecord, MyComment } from '../src/services/news-columns/comments.ts';
import type { NewsDetail, NewsItem } from '../src/services/news-columns/news.ts';
import { nowIso } from '../src/time.ts';
import {
  postForm,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

// The fixture (see helpers.ts): column 1 is paid with articles 1–5, only 1 a trial; column 2 is
// free and its article 6 is not marked trial; column 3 is paid with article 7.

type Auth = Record<string, string>;
const signedOut: Auth = {};

interface Reader {
  auth: Auth;
  userId: number;
}

async function newReader(server: TestServer): Promise<Reader> {
  const { phone, auth } = await registerTestUser(server.app);
  const { id } = await server.db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
  return { auth, userId: id };
}

/** A bought column, as the shop will record it. */
async function subscribe(db: Db, userId: number, columnId: number): Promise<void> {
  await db
    .insertInto('subscriptions')
    .values({
      user_id: userId,
      column_id: columnId,
      paid_cents: 9900,
      user_voucher_id: null,
      created_at: nowIso(),
    })
    .execute();
}

function helpers(server: () => TestServer) {
  const call = (url: string, fields: Record<string, string>, auth: Auth = signedOut) =>
    postForm(server().app, url, fields, auth);
  async function data<T>(url: string, fields: Record<string, string>, auth: Auth = signedOut) {
    const { status, body } = await call(url, fields, auth);
    assert.equal(body.code, 0, `${url} ${JSON.stringify(fields)}: ${status} ${body.msg}`);
    return body.data as T;
  }
  return { call, data };
}

describe('who may read an article', () => {
  const suite = suiteScope();
  let server: TestServer;
  let alice: Reader;
  let bob: Reader;
  const { call, data } = helpers(() => server);

  before(async () => {
    server = await startTestServer(suite);
    alice = await newReader(server);
    bob = await newReader(server);
    await subscribe(server.db, bob.userId, 1);
  });

  const readers = (): [string, Auth][] => [
    ['signed out', signedOut],
    ['alice (no subscription; bob has one)', alice.auth],
    ['bob (bought column 1)', bob.auth],
  ];

  // Per article: the answer code for each reader in the order above (0: the body is sent).
  const table: [string, number, number[]][] = [
    ['a paid, locked article', 2, [2, 1, 0]],
    ['a trial article of a paid column', 1, [0, 0, 0]],
    ['an article of a free column not marked trial', 6, [0, 0, 0]],
    ['an article of another paid column', 7, [2, 1, 1]],
  ];

  for (const [name, articleId, codes] of table) {
    it(`sends ${name} only to those who may read it`, async () => {
      for (const [i, [who, auth]] of readers().entries()) {
        const { status, body, response } = await call(
          '/article/info',
          { id: String(articleId) },
          auth,
        );
        assert.equal(body.code, codes[i], `${who}: ${body.msg}`);
        if (codes[i] === 0) {
          assert.match((body.data as ArticleRecord).content, /正文-\d/, who);
          continue;
        }
        assert.equal(body.data, null, who);
        assert.doesNotMatch(response.payload, /正文/, who);
        assert.equal(status, codes[i] === 2 ? 401 : 403, who);
        assert.match(body.msg, /订阅后才能阅读/, who);
      }
    });
  }

  it('lists summaries without bodies, marking what may be read without a subscription', async () => {
    for (const [who, auth] of readers()) {
      for (const columnId of ['1', '2']) {
        const { body, response } = await call('/article/list', { columnId }, auth);
        assert.equal(body.code, 0, who);
        assert.doesNotMatch(response.payload, /正文/, who);
      }
    }
    const paid = await data<{ list: ArticleSummary[] }>('/article/list', {
      columnId: '1',
      order: 'ASC',
    });
    assert.deepEqual(
      paid.list.map((a) => a.couldPreview),
      [true, false, false, false, false],
    );
    const free = await data<{ list: ArticleSummary[] }>('/article/list', { columnId: '2' });
    assert.deepEqual(
      free.list.map((a) => [a.id, a.couldPreview]),
      [[6, true]],
    );
  });

  it('keeps the comments, likes and writing of a locked article to its readers', async () => {
    const attempts: [string, Record<string, string>][] = [
      ['/comment/list', { articleId: '2' }],
      ['/comment/publish', { articleId: '2', content: '看不到正文也想留言' }],
      ['/article/addLike', { id: '2', type: '1' }],
      ['/comment/addLike', { id: '4', type: '1' }],
    ];
    for (const [url, fields] of attempts) {
      const { body, response } = await call(url, fields, alice.auth);
      assert.equal(body.code, 1, url);
      assert.doesNotMatch(response.payload, /锁定文章下的留言/, url);
    }
    const comments = await data<CommentRecord[]>('/comment/list', { articleId: '2' }, bob.auth);
    assert.deepEqual(
      comments.map((c) => c.content),
      ['锁定文章下的留言'],
    );
    const stored = await server.db.selectFrom('comments').select('id').execute();
    assert.equal(stored.length, 4, 'no comment was stored for alice');
  });
});

describe('what is per user', () => {
  const suite = suiteScope();
  let server: TestServer;
  let alice: Reader;
  let bob: Reader;
  let carol: Reader;
  const { call, data } = helpers(() => server);

  before(async () => {
    server = await startTestServer(suite);
    alice = await newReader(server);
    bob = await newReader(server);
    carol = await newReader(server);
    await subscribe(server.db, bob.userId, 1);
  });

  it('answers hadSub for the reader, and lists only the reader’s bought columns', async () => {
    const hadSub = async (auth: Auth) =>
      (await data<ColumnRecord>('/column/info', { id: '1' }, auth)).hadSub;
    assert.deepEqual(
      [await hadSub(bob.auth), await hadSub(alice.auth), await hadSub(signedOut)],
      [true, false, false],
    );
    const alpha = await data<{ list: ColumnRecord[] }>(
      '/column/list',
      { category: 'alpha' },
      bob.auth,
    );
    assert.deepEqual(
      alpha.list.map((c) => [c.id, c.hadSub, c.orderNum]),
      [
        [1, true, 101],
        [2, false, 50],
      ],
    );

    const bought = (auth: Auth) =>
      data<{ list: ColumnRecord[]; headerImg: string }>('/user/hadsubColumnList', {}, auth);
    const bobs = await bought(bob.auth);
    assert.deepEqual([bobs.list.map((c) => [c.id, c.hadSub]), bobs.headerImg], [[[1, true]], '']);
    assert.deepEqual((await bought(alice.auth)).list, []);
    const { status, body } = await call('/user/hadsubColumnList', {});
    assert.deepEqual([status, body.code, body.data], [401, 2, null]);
  });

  it('marks an article read for the reader who read it, once', async () => {
    for (let i = 0; i < 2; i++) {
      const read = await data<ArticleRecord>('/article/info', { id: '1' }, alice.auth);
      assert.equal(read.had_viewed, true);
    }
    const viewed = async (auth: Auth) =>
      (
        await data<{ list: ArticleSummary[] }>('/article/list', { columnId: '1' }, auth)
      ).list.flatMap((a) => (a.had_viewed ? [a.id] : []));
    assert.deepEqual(await viewed(alice.auth), [1]);
    assert.deepEqual(await viewed(bob.auth), []);
    assert.deepEqual(await viewed(signedOut), []);
    const rows = await server.db
      .selectFrom('article_views')
      .select('id')
      .where('user_id', '=', alice.userId)
      .execute();
    assert.equal(rows.length, 1);
  });

  it('counts each user’s article like once, and taking back a missing like changes nothing', async () => {
    const like = async (reader: Reader, type: 0 | 1) =>
      (
        await data<{ likeCount: number; hadLiked: boolean }>(
          '/article/addLike',
          { id: '1', type: String(type) },
          reader.auth,
        )
      ).likeCount;
    const steps: [Reader, 0 | 1, number][] = [
      [alice, 1, 1],
      [alice, 1, 1],
      [bob, 1, 2],
      [carol, 0, 2],
      [alice, 0, 1],
      [alice, 0, 1],
    ];
    for (const [reader, type, count] of steps) assert.equal(await like(reader, type), count);
    const info = async (auth: Auth) => {
      const a = await data<ArticleRecord>('/article/info', { id: '1' }, auth);
      return [a.hadLiked, a.likeCount];
    };
    assert.deepEqual(await info(bob.auth), [true, 1]);
    assert.deepEqual(await info(alice.auth), [false, 1]);
    assert.deepEqual(await info(signedOut), [false, 1]);
  });

  it('adds users’ comment likes to the seeded figure, once each', async () => {
    const like = async (reader: Reader, type: 0 | 1) =>
      (
        await data<{ likeCount: number }>(
          '/comment/addLike',
          { id: '1', type: String(type) },
          reader.auth,
        )
      ).likeCount;
    const steps: [Reader, 0 | 1, number][] = [
      [alice, 1, 11],
      [alice, 1, 11],
      [bob, 1, 12],
      [carol, 0, 12],
      [bob, 0, 11],
    ];
    for (const [reader, type, count] of steps) assert.equal(await like(reader, type), count);
    const first = async (auth: Auth) => {
      const list = await data<CommentRecord[]>('/comment/list', { articleId: '1' }, auth);
      const c = list.find((x) => x.id === 1);
      return [c?.hadLiked, c?.likeCount];
    };
    assert.deepEqual(await first(alice.auth), [true, 11]);
    assert.deepEqual(await first(bob.auth), [false, 11]);
    assert.deepEqual(await first(signedOut), [false, 11]);
  });

  it('asks for a session to like', async () => {
    for (const url of ['/article/addLike', '/comment/addLike']) {
      const { status, body } = await call(url, { id: '1', type: '1' });
      assert.deepEqual([status, body.code], [401, 2], url);
    }
  });
});

describe('comments', () => {
  const suite = suiteScope();
  let server: TestServer;
  let alice: Reader;
  let bob: Reader;
  const { call, data } = helpers(() => server);

  before(async () => {
    server = await startTestServer(suite);
    alice = await newReader(server);
    bob = await newReader(server);
  });

  const list = (auth: Auth, page: Record<string, string> = {}) =>
    data<CommentRecord[]>('/comment/list', { articleId: '1', ...page }, auth);

  it('lists approved comments newest first, page by page, with the author’s replies', async () => {
    const all = await list(signedOut);
    assert.deepEqual(
      all.map((c) => [c.id, c.userName, c.userHeader, c.gmtCreate, c.likeCount, c.replies]),
      [
        [3, '读者三', '', '2026-11-21 12:00:00', 3, null],
        [2, '读者二', '', '2026-11-21 11:00:00', 0, null],
        [
          1,
          '读者一',
          'avatar/user-1.png',
          '2026-11-21 10:00:00',
          10,
          { content: '谢谢', gmtCreate: '2026-11-21 12:00:00' },
        ],
      ],
    );
    const pages = [];
    for (const pageNumber of ['1', '2', '3']) {
      pages.push((await list(signedOut, { pageNumber, pageSize: '2' })).map((c) => c.id));
    }
    assert.deepEqual(pages, [[3, 2], [1], []]);
  });

  it('shows a new comment, awaiting approval, to its writer alone until it is approved', async () => {
    const mine = await data<CommentRecord>(
      '/comment/publish',
      { articleId: '1', content: '  \n讲得很清楚  ' },
      alice.auth,
    );
    assert.deepEqual(
      [mine.content, mine.status, mine.userName, mine.likeCount, mine.replies],
      ['讲得很清楚', 'awaiting', '考生', 0, null],
    );
    assert.deepEqual(
      (await list(alice.auth)).map((c) => [c.id, c.status]),
      [
        [mine.id, 'awaiting'],
        [3, 'approved'],
        [2, 'approved'],
        [1, 'approved'],
      ],
    );
    for (const auth of [bob.auth, signedOut]) {
      assert.deepEqual(
        (await list(auth)).map((c) => c.id),
        [3, 2, 1],
      );
    }
    const like = await call('/comment/addLike', { id: String(mine.id), type: '1' }, bob.auth);
    assert.deepEqual([like.status, like.body.code], [404, 1]);

    assert.deepEqual(await data<MyComment[]>('/comment/my', {}, bob.auth), []);
    const my = await data<MyComment[]>('/comment/my', {}, alice.auth);
    assert.deepEqual(
      my.map((c) => [c.id, c.articleId, c.articleTitle, c.columnId, c.content, c.status]),
      [[mine.id, 1, '第1讲', 1, '讲得很清楚', 'awaiting']],
    );

    await server.db
      .updateTable('comments')
      .set({ status: 'approved' })
      .where('id', '=', mine.id)
      .execute();
    assert.equal((await list(bob.auth))[0].id, mine.id);
  });

  it('refuses an empty or overlong comment and keeps one at the limit', async () => {
    const cases: [string, number, RegExp | null][] = [
      ['', 1, /请输入您的留言/],
      ['   ', 1, /请输入您的留言/],
      ['字'.repeat(501), 1, /不能超过500个字/],
      ['字'.repeat(500), 0, null],
    ];
    for (const [content, code, msg] of cases) {
      const { body } = await call('/comment/publish', { articleId: '6', content }, bob.auth);
      assert.equal(body.code, code, `${content.length} characters`);
      if (msg) assert.match(body.msg, msg);
    }
    const stored = await server.db
      .selectFrom('comments')
      .select('content')
      .where('article_id', '=', 6)
      .execute();
    assert.deepEqual(
      stored.map((c) => c.content.length),
      [500],
    );
  });

  it('asks for a session to write or to list one’s own comments', async () => {
    for (const [url, fields] of [
      ['/comment/publish', { articleId: '1', content: '你好' }],
      ['/comment/my', {}],
    ] as const) {
      const { status, body } = await call(url, fields);
      assert.deepEqual([status, body.code], [401, 2], url);
    }
  });
});

describe('lists and records', () => {
  const suite = suiteScope();
  let server: TestServer;
  const { call, data } = helpers(() => server);

  before(async () => {
    server = await startTestServer(suite);
  });

  it('pages a column’s articles in either order, with the total', async () => {
    const pages = async (order?: string) => {
      const ids = [];
      for (const pageNumber of ['1', '2', '3', '4']) {
        const fields: Record<string, string> = { columnId: '1', pageNumber, pageSize: '2' };
        if (order) fields.order = order;
        const page = await data<{ list: ArticleSummary[]; total: number }>('/article/list', fields);
        assert.equal(page.total, 5);
        ids.push(page.list.map((a) => a.id));
      }
      return ids;
    };
    assert.deepEqual(await pages('DESC'), [[5, 4], [3, 2], [1], []]);
    assert.deepEqual(await pages(), [[5, 4], [3, 2], [1], []]);
    assert.deepEqual(await pages('ASC'), [[1, 2], [3, 4], [5], []]);
    assert.deepEqual(await pages('asc'), [[1, 2], [3, 4], [5], []]);
    const [first] = (
      await data<{ list: ArticleSummary[] }>('/article/list', { columnId: '1', order: 'ASC' })
    ).list;
    assert.deepEqual(
      [first.title, first.author, first.gmtPublish],
      ['第1讲', '林老师', '2026-11-21 07:30:00'],
    );
  });

  it('pages the news newest first and counts a read of an item', async () => {
    const pages = [];
    for (const pageNumber of ['1', '2']) {
      const page = await data<NewsItem[]>('/news/list', { pageNumber, pageSize: '2' });
      pages.push(page.map((n) => [n.id, n.publishTime]));
    }
    assert.deepEqual(pages, [
      [
        [1, '2026-12-19 09:00:00'],
        [2, '2026-12-18 09:00:00'],
      ],
      [[3, '2026-12-17 09:00:00']],
    ]);
    const item = await data<NewsDetail>('/news/info', { id: '1' });
    assert.deepEqual(
      [item.name, item.author, item.image, item.readCount],
      ['测试资讯1', '作者甲', 'news/1.jpg', 11],
    );
  });

  it('puts the address of the files the client reached before the pictures in a body', async () => {
    const body = async (host: string) => {
      const { body: answer } = await postForm(server.app, '/news/info', { id: '1' }, { host });
      return (answer.data as NewsDetail).content;
    };
    assert.equal(
      await body('school.example:8443'),
      '<p>资讯正文</p><img src="http://school.example:8443/files/news/2.jpg"><p>完</p>',
    );
    assert.equal(
      await body('[::1]:8080'),
      '<p>资讯正文</p><img src="http://[::1]:8080/files/news/2.jpg"><p>完</p>',
    );
    // A host that could break out of the attribute is not written into the page.
    assert.equal(
      await body('evil.example"><script>'),
      '<p>资讯正文</p><img src="/files/news/2.jpg"><p>完</p>',
    );
  });

  it('sends the Course tab a news section and one section per category', async () => {
    const sections = async (fields: Record<string, string>) =>
      (
        await data<{ title: string; category: string; type: number; contents: { id: number }[] }[]>(
          '/home/list',
          fields,
        )
      ).map((s) => [s.title, s.category, s.type, s.contents.map((c) => c.id)]);
    assert.deepEqual(await sections({ pageSize: '1' }), [
      ['资讯', 'news', 1, [1]],
      ['甲类', 'alpha', 2, [1]],
      ['乙类', 'beta', 3, [3]],
    ]);
    assert.deepEqual(await sections({}), [
      ['资讯', 'news', 1, [1, 2, 3]],
      ['甲类', 'alpha', 2, [1, 2]],
      ['乙类', 'beta', 3, [3]],
    ]);
  });

  it('lists a category’s columns with its header picture, prices in yuan', async () => {
    const alpha = await data<{ list: ColumnRecord[]; headerImg: string }>('/column/list', {
      category: 'alpha',
      from: 'course',
    });
    assert.equal(alpha.headerImg, 'column/header-chuji.jpg');
    assert.deepEqual(
      alpha.list.map((c) => [c.id, c.price, c.originalPrice, c.articleTitle, c.authorTitle]),
      [
        [1, 99, 199, '第5讲', '讲师'],
        [2, 0, 0, '第1讲 免费', ''],
      ],
    );
    const beta = await data<{ list: ColumnRecord[] }>('/column/list', { category: 'beta' });
    assert.deepEqual(
      beta.list.map((c) => [c.id, c.price]),
      [[3, 19.9]],
    );
    const free = await data<ColumnRecord>('/column/info', { id: '2' });
    assert.deepEqual(
      [free.videoUrl, free.videoCover, free.isNew, free.subTitle, free.content],
      ['video/intro.mp4', 'video/intro.jpg', true, '免费', '<p>免费专栏介绍</p>'],
    );
    const unknown = await call('/column/list', { category: 'gamma' });
    assert.deepEqual([unknown.status, unknown.body.code], [404, 1]);
  });
});
