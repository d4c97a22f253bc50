import nodemailer from 'nodemailer';
import type { MailConfig } from '../../../config.ts';
import { writeOutboxFile } from './outboxFile.ts';
import type { Mail, Sender } from './Sender.ts';

// A mail server that does not answer must not hold a request for nodemailer's default minutes.
const SMTP_TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

/**
 * Mail through the SMTP server of the settings, or, by default, into the outbox folder as one
 * complete message (.eml) each, as nodemailer would hand it to a server.
 */
export function createMailSender(config: MailConfig): Sender<Mail> {
  const transport =
    config.kind === 'smtp'
      ? nodemailer.createTransport({ url: config.url, ...SMTP_TIMEOUTS })
      : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    async send(mail) {
      // nodemailer folds and encodes the headers (a line break in a value cannot start a new one).
      const info = await transport.sendMail({ from: config.from, ...mail });
      if (config.kind === 'outbox') {
        await writeOutboxFile(config.dir, 'eml', (info as { message: Buffer }).message);
      }
    },
    async close() {
      transport.close();
    },
  };
}
