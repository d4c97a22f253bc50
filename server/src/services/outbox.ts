import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Config } from '../config.ts';

// Mail and text messages are written to outbox folders, one readable file each, for an operator
// (or a delivery job) to pick up. The file names sort by time.

function header(name: string, value: string): string {
  // A line break in a value would start a header of its own.
  if (/[\r\n]/.test(value)) throw new Error(`line break in the ${name} header`);
  return `${name}: ${value}\n`;
}

async function writeMessage(dir: string, extension: string, text: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(dir, `${stamp}-${randomBytes(4).toString('hex')}.${extension}`);
  await writeFile(file, text, { encoding: 'utf8', flag: 'wx' });
  return file;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Puts the mail into the mail outbox as an .eml file; answers the file's path. */
export function sendMail(config: Pick<Config, 'mail'>, mail: Mail): Promise<string> {
  const message =
    header('To', mail.to) +
    header('Subject', mail.subject) +
    header('Date', new Date().toUTCString()) +
    header('Content-Type', 'text/plain; charset=utf-8') +
    `\n${mail.text}\n`;
  return writeMessage(config.mail.dir, 'eml', message);
}

/** Puts the text message into the SMS outbox as a .txt file; answers the file's path. */
export function sendSms(
  config: Pick<Config, 'smsOutboxDir'>,
  sms: { to: string; text: string },
): Promise<string> {
  const message =
    header('To', sms.to) + header('Date', new Date().toUTCString()) + `\n${sms.text}\n`;
  return writeMessage(config.smsOutboxDir, 'txt', message);
}
