import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import type { Envelope } from '../src/envelope.ts';
import { imageKind, storeUpload, UPLOADS_PER_HOUR } from '../src/services/files/uploads.ts';
import {
  createTestUser,
  postForm,
  registerTestUser,
  startTestServer,
  suiteScope,
  type TestServer,
} from './helpers.ts';

type Auth = Record<string, string>;

// 1×1 pictures, as an image tool writes them.
const images: Record<string, Buffer> = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABAQMAAAAl21bKAAAAA1BMVEUzqncb3tbvAAAACklEQVQI12NgAAAAAgAB4iG8MwAAAABJRU5ErkJggg==',
    'base64',
  ),
  jpg: Buffer.from(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/2wBDAQMDAwQDBAgEBAgQCwkLEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBD/wAARCAABAAEDAREAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAAv/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAVAQEBAAAAAAAAAAAAAAAAAAAECP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AGEmx//Z',
    'base64',
  ),
  gif: Buffer.from('R0lGODlhAQABAPAAADOqdwAAACH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
  webp: Buffer.from(
    'UklGRjAAAABXRUJQVlA4ICQAAABwAQCdASoBAAEAAgA0JaACdAGgAACaIwyH/87B/96P/THqIAA=',
    'base64',
  ),
};

interface Part {
  name: string;
  value: Buffer | string;
  filename?: string;
}

/** A multipart form as the app sends it: the picture declared as "multipart/form-data". */
function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----velmora-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const type = p.filename ? 'Content-Type: multipart/form-data\r\n' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A picture field and the avatar classification, as the profile screen sends them. */
const picture = (value: Buffer, filename = 'photo.png'): Part[] => [
  { name: 'file', value, filename },
  { name: 'classify', value: 'avatar' },
];

/** Posts the form to the upload route of `server`. */
async function uploadTo(server: TestServer, auth: Auth, parts: Part[]) {
  const { payload, contentType } = multipart(parts);
  const response = await server.app.inject({
    method: 'POST',
    url: '/file/upload',
    headers: { ...auth, 'content-type': contentType },
    payload,
  });
  return { status: response.statusCode, body: response.json<Envelope>() };
}

describe('the avatar upload', () => {
  const suite = suiteScope();
  let server: TestServer;
  let alice: Auth;
  let bob: Auth;

  const upload = (auth: Auth, parts: Part[]) => uploadTo(server, auth, parts);
  const storedFiles = () => server.db.selectFrom('uploads').select('path').execute();

  before(async () => {
    // The smallest limit the settings allow, so that an oversize file stays small.
    server = await startTestServer(suite, { UPLOAD_MAX_BYTES: '1024' });
    ({ auth: alice } = await registerTestUser(server.app));
    ({ auth: bob } = await registerTestUser(server.app));
  });

  for (const [kind, bytes] of Object.entries(images)) {
    it(`stores a ${kind} under a new name, serves it and lets its owner make it the avatar`, async () => {
      const { status, body } = await upload(alice, picture(bytes, '../../evil name.php'));
      assert.equal(status, 200, body.msg);
      const path = body.data as string;
      assert.match(path, new RegExp(`^upload/[0-9a-f]{32}\\.${kind}$`));

      const served = await server.app.inject({ method: 'GET', url: `/files/${path}` });
      assert.equal(served.statusCode, 200);
      assert.deepEqual(served.rawPayload, bytes);
      // Its true type, which the browser may not second-guess.
      assert.equal(served.headers['content-type'], `image/${kind === 'jpg' ? 'jpeg' : kind}`);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');

      const set = await postForm(server.app, '/user/update', { avatarImage: path }, alice);
      assert.equal(set.body.code, 0, set.body.msg);
      const info = await postForm(server.app, '/user/info', {}, alice);
      assert.equal((info.body.data as { avatarImage: string }).avatarImage, path);
    });
  }

  it('does not let another user take an uploaded picture as their avatar', async () => {
    const { body } = await upload(alice, picture(images.png));
    const taken = await postForm(
      server.app,
      '/user/update',
      { avatarImage: body.data as string },
      bob,
    );
    assert.deepEqual(taken.body, { code: 1, data: null, msg: '头像图片无效，请重新上传' });
  });

  const refused: [string, Part[], number, RegExp][] = [
    [
      'a text file renamed .png',
      picture(Buffer.from('<html><script>alert(1)</script></html>'), 'x.png'),
      400,
      /只能上传/,
    ],
    ['a PNG signature cut short', picture(images.png.subarray(0, 4), 'x.png'), 400, /只能上传/],
    [
      'a file over the limit',
      picture(Buffer.concat([images.png, Buffer.alloc(1024)]), 'big.png'),
      413,
      /不能超过1KB/,
    ],
    ['an empty file', picture(Buffer.alloc(0)), 400, /请选择/],
    ['a form without a file', [{ name: 'classify', value: 'avatar' }], 400, /请选择/],
    [
      'a file under another field name',
      [{ name: 'picture', value: images.png, filename: 'a.png' }],
      400,
      /请选择/,
    ],
    [
      'an unknown use',
      [
        { name: 'file', value: images.png, filename: 'a.png' },
        { name: 'classify', value: 'banner' },
      ],
      400,
      /上传类型/,
    ],
    [
      'two files',
      [
        { name: 'file', value: images.png, filename: 'a.png' },
        { name: 'file', value: images.gif, filename: 'b.gif' },
      ],
      413,
      /一次只能上传一个文件/,
    ],
    [
      'a form of too many fields',
      [
        ...picture(images.png),
        ...Array.from({ length: 20 }, (_, n) => ({ name: `f${n}`, value: 'x' })),
      ],
      413,
      /表单字段太多/,
    ],
  ];
  for (const [name, parts, status, msg] of refused) {
    it(`refuses ${name} and keeps nothing`, async () => {
      const before = (await storedFiles()).length;
      const answer = await upload(alice, parts);
      assert.equal(answer.status, status);
      assert.equal(answer.body.code, 1);
      assert.equal(answer.body.data, null);
      assert.match(answer.body.msg, msg);
      assert.equal((await storedFiles()).length, before);
    });
  }

  // Forms the parser cannot read: each is bad input, answered 400 in the envelope.
  const { payload: whole, contentType } = multipart(picture(images.png));
  const malformed: [string, string, Buffer][] = [
    ['no boundary', 'multipart/form-data', whole],
    ['a boundary the body does not use', 'multipart/form-data; boundary=other', whole],
    ['a form cut short', contentType, whole.subarray(0, whole.length - 30)],
    [
      'a broken part header',
      contentType,
      Buffer.from('------velmora-test-boundary\r\nContent-Disposition\r\n\r\nx\r\n'),
    ],
    ['an empty body', contentType, Buffer.alloc(0)],
  ];
  for (const [name, type, payload] of malformed) {
    it(`answers a multipart body with ${name} in the envelope`, async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/file/upload',
        headers: { ...alice, 'content-type': type },
        payload,
      });
      assert.ok(response.statusCode >= 400 && response.statusCode < 500, name);
      const body = response.json<Envelope>();
      assert.equal(body.code, 1);
      assert.match(body.msg, /\p{Script=Han}/u);
    });
  }

  it('refuses an upload without a valid token (code 2)', async () => {
    for (const auth of [{}, { authorization: 'Bearer x' }] as Auth[]) {
      const { status, body } = await upload(auth, picture(images.png));
      assert.equal(status, 401);
      assert.equal(body.code, 2);
    }
  });

  it('refuses a body that is not a multipart form', async () => {
    const { status, body } = await postForm(server.app, '/file/upload', { file: 'x' }, alice);
    assert.equal(status, 400);
    assert.equal(body.msg, '请选择要上传的图片');
  });
});

describe('upload limits', () => {
  let server: TestServer;
  const suite = suiteScope();
  before(async () => {
    server = await startTestServer(suite, { UPLOAD_MAX_BYTES: '1024', UPLOAD_QUOTA_BYTES: '3000' });
  });

  // A PNG of 900 bytes: three fit in the quota, a fourth does not.
  const big = Buffer.concat([images.png, Buffer.alloc(900 - images.png.length)]);
  const upload = (auth: Auth, bytes: Buffer) => uploadTo(server, auth, picture(bytes, 'a.png'));
  const served = async (path: string) =>
    (await server.app.inject({ method: 'GET', url: `/files/${path}` })).statusCode;

  it('keep what one user stores within UPLOAD_QUOTA_BYTES', async () => {
    const { auth } = await registerTestUser(server.app);
    for (let i = 0; i < 3; i += 1) assert.equal((await upload(auth, big)).body.code, 0);
    const full = await upload(auth, big);
    assert.equal(full.status, 413);
    assert.match(full.body.msg, /存储空间已满/);
    // Another user has a quota of their own.
    const { auth: other } = await registerTestUser(server.app);
    assert.equal((await upload(other, big)).body.code, 0);
  });

  it('remove a replaced avatar once nothing shows it', async () => {
    const { auth } = await registerTestUser(server.app);
    const paths: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const path = (await upload(auth, images.png)).body.data as string;
      assert.equal(
        (await postForm(server.app, '/user/update', { avatarImage: path }, auth)).body.code,
        0,
      );
      paths.push(path);
    }
    assert.equal(await served(paths[0]), 404);
    assert.equal(await served(paths[1]), 200);
  });

  it('drop uploads that became no avatar after an hour, and allow 20 an hour', async () => {
    const userId = await createTestUser(server.db);
    const at = (minutes: number) => new Date(Date.parse('2030-01-01T00:00:00Z') + minutes * 60_000);
    const store = (bytes: Buffer, minutes: number, quota = 3000) =>
      storeUpload(server.db, userId, bytes, 'avatar', quota, at(minutes));
    for (let i = 0; i < 3; i += 1) await store(big, 0);
    await assert.rejects(store(big, 59), { status: 413 });
    // An hour on, the three that no profile shows are gone.
    await store(big, 61);
    for (let i = 0; i < UPLOADS_PER_HOUR; i += 1) await store(images.png, 200, 1e9);
    await assert.rejects(store(images.png, 200, 1e9), {
      status: 429,
      message: '上传太频繁，请稍后再试',
    });
  });
});

describe('uploaded files', () => {
  const suite = suiteScope();
  let server: TestServer;
  let path: string;
  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    server.app.inject({ method, url, headers });

  before(async () => {
    server = await startTestServer(suite);
    const { auth } = await registerTestUser(server.app);
    path = (await uploadTo(server, auth, picture(images.png, 'a.png'))).body.data as string;
  });

  it('are served from the database, also with the data folder gone', async () => {
    rmSync(server.config.uploadsDir, { recursive: true, force: true });
    const served = await get(`/files/${path}`);
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, images.png);
  });

  it('may be cached for long and revalidated by their ETag', async () => {
    const served = await get(`/files/${path}`);
    const etag = served.headers.etag as string;
    assert.match(etag, /^"[0-9a-f]{32}"$/);
    assert.equal(served.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');

    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await get(`/files/${path}`, { 'if-none-match': ifNoneMatch });
      assert.equal(again.statusCode, 304, ifNoneMatch);
      assert.equal(again.rawPayload.length, 0);
    }
    const changed = await get(`/files/${path}`, { 'if-none-match': '"0123"' });
    assert.equal(changed.statusCode, 200);

    const head = await get(`/files/${path}`, {}, 'HEAD');
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-length'], String(images.png.length));
  });

  it('answer 404 for a name that is not an upload', async () => {
    const unknown = `upload/${'0'.repeat(32)}.png`;
    for (const url of [
      `/files/${unknown}`,
      '/files/upload/..%2F..%2Fpackage.json',
      '/files/upload/x',
    ]) {
      const response = await get(url);
      assert.equal(response.statusCode, 404, url);
      assert.equal(response.json<Envelope>().code, 1);
    }
  });

  it('stored in the data folder before are still served from there', async () => {
    const name = `${'ab'.repeat(16)}.gif`;
    mkdirSync(join(server.config.uploadsDir, 'upload'), { recursive: true });
    writeFileSync(join(server.config.uploadsDir, 'upload', name), images.gif);
    await server.db
      .insertInto('uploads')
      .values({
        user_id: await createTestUser(server.db),
        path: `upload/${name}`,
        classify: 'avatar',
        content_type: '',
        size_bytes: images.gif.length,
        bytes: null,
        created_at: new Date().toISOString(),
      })
      .execute();
    const served = await get(`/files/upload/${name}`);
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, images.gif);
    assert.equal(served.headers['content-type'], 'image/gif');
    assert.match(String(served.headers['cache-control']), /max-age=31536000/);
  });
});

describe('picture formats', () => {
  it('are known by their first bytes, not by their names', () => {
    assert.equal(imageKind(Buffer.from('RIFF\0\0\0\0WAVEfmt ')), null);
    assert.equal(imageKind(Buffer.from('GIF88a')), null);
    assert.equal(imageKind(Buffer.alloc(0)), null);
    assert.equal(imageKind(images.webp), 'webp');
  });
});
