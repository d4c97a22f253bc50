import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Envelope } from '../src/envelope.ts';
import { imageKind } from '../src/services/uploads.ts';
import { postForm, registerTestUser, startTestServer, type TestServer } from './helpers.ts';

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

describe('the avatar upload', () => {
  let server: TestServer;
  let alice: Auth;
  let bob: Auth;

  async function upload(auth: Auth, parts: Part[]) {
    const { payload, contentType } = multipart(parts);
    const response = await server.app.inject({
      method: 'POST',
      url: '/file/upload',
      headers: { ...auth, 'content-type': contentType },
      payload,
    });
    return { status: response.statusCode, body: response.json<Envelope>() };
  }
  const picture = (value: Buffer, filename = 'photo.png'): Part[] => [
    { name: 'file', value, filename },
    { name: 'classify', value: 'avatar' },
  ];
  const storedFiles = () => {
    const dir = join(server.config.uploadsDir, 'upload');
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  before(async () => {
    // The smallest limit the settings allow, so that an oversize file stays small.
    server = await startTestServer({ UPLOAD_MAX_BYTES: '1024' });
    ({ auth: alice } = await registerTestUser(server.app));
    ({ auth: bob } = await registerTestUser(server.app));
  });
  after(() => server.close());

  for (const [kind, bytes] of Object.entries(images)) {
    it(`stores a ${kind} under a new name, serves it and lets its owner make it the avatar`, async () => {
      const { status, body } = await upload(alice, picture(bytes, '../../evil name.php'));
      assert.equal(status, 200, body.msg);
      const path = body.data as string;
      assert.match(path, new RegExp(`^upload/[0-9a-f]{32}\\.${kind}$`));
      assert.deepEqual(readFileSync(join(server.config.uploadsDir, path)), bytes);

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
      /\p{Script=Han}/u,
    ],
  ];
  for (const [name, parts, status, msg] of refused) {
    it(`refuses ${name} and keeps nothing`, async () => {
      const before = storedFiles().length;
      const answer = await upload(alice, parts);
      assert.equal(answer.status, status);
      assert.equal(answer.body.code, 1);
      assert.equal(answer.body.data, null);
      assert.match(answer.body.msg, msg);
      assert.equal(storedFiles().length, before);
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

describe('picture formats', () => {
  it('are known by their first bytes, not by their names', () => {
    assert.equal(imageKind(Buffer.from('RIFF\0\0\0\0WAVEfmt ')), null);
    assert.equal(imageKind(Buffer.from('GIF88a')), null);
    assert.equal(imageKind(Buffer.alloc(0)), null);
    assert.equal(imageKind(images.webp), 'webp');
  });
});
