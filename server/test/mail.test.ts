import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import {
  commonFields,
  postForm,
  registerTestUser,
  startTestServer,
  type TestServer,
} from './helpers.ts';

/** Registers an account with the address and asks for its recovery code by mail. */
async function askForCode(server: TestServer, email: string): Promise<void> {
  const { auth } = await registerTestUser(server.app);
  assert.equal((await postForm(server.app, '/user/update', { email }, auth)).body.code, 0);
  const { body } = await postForm(server.app, '/user/findPassword', { email, ...commonFields });
  assert.equal(body.code, 0, body.msg);
}

describe('mail', () => {
  it('goes out through the SMTP server of SMTP_URL, from MAIL_FROM', async (t) => {
    const received: { from: string; to: string[]; raw: Buffer }[] = [];
    const smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      logger: false,
      onData(stream, session, callback) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((r) => r.address),
            raw: Buffer.concat(chunks),
          });
          callback();
        });
      },
    });
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    const { port } = smtp.server.address() as AddressInfo;
    const server = await startTestServer(t, {
      SMTP_URL: `smtp://127.0.0.1:${port}`,
      MAIL_FROM: 'Velmora学堂 <no-reply@velmora.test>',
    });
    try {
      await askForCode(server, 'candidate@example.com');
      assert.equal(received.length, 1);
      const [sent] = received;
      assert.equal(sent.from, 'no-reply@velmora.test');
      assert.deepEqual(sent.to, ['candidate@example.com']);
      const mail = await simpleParser(sent.raw);
      assert.equal(mail.from?.text, '"Velmora学堂" <no-reply@velmora.test>');
      assert.equal(mail.subject, 'Velmora学堂 找回密码验证码');
      assert.match(mail.text ?? '', /验证码：\d{6}/);
    } finally {
      // The server's connection ends first: the mail server waits for it when it stops.
      await server.close();
      await new Promise<void>((resolve) => smtp.close(resolve));
    }
  });

  it('is written to the outbox by default as a complete message', async (t) => {
    const server = await startTestServer(t, { MAIL_FROM: '学堂 <mail@velmora.test>' });
    await askForCode(server, 'reader@example.com');
    const dir = server.config.mail.kind === 'outbox' ? server.config.mail.dir : '';
    const [name] = readdirSync(dir);
    assert.match(name, /\.eml$/);
    const raw = readFileSync(join(dir, name));
    const text = raw.toString('latin1');
    const headers = text.slice(0, text.indexOf('\r\n\r\n'));
    for (const header of [
      /^From: =\?UTF-8\?\w\?.+\?= <mail@velmora\.test>$/m,
      /^To: reader@example\.com$/m,
      /^Subject: =\?UTF-8\?\w\?.+\?=$/m,
      /^Message-ID: <[^<>@\s]+@[^<>\s]+>$/m,
      /^MIME-Version: 1\.0$/m,
      /^Date: .+$/m,
      /^Content-Type: text\/plain; charset=utf-8$/m,
    ]) {
      assert.match(headers, header);
    }
    // Every line ends in CRLF, none in a bare LF; the body is 7-bit, as SMTP carries it.
    assert.doesNotMatch(text, /[^\r]\n/);
    assert.ok(raw.every((byte) => byte < 0x80));
    const mail = await simpleParser(raw);
    assert.equal(mail.subject, 'Velmora学堂 找回密码验证码');
    assert.match(mail.text ?? '', /验证码：\d{6}/);
  });
});
