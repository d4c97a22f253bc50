import { writeOutboxFile } from './outboxFile.ts';
import type { Sender, Sms } from './Sender.ts';

/** Text messages into the SMS outbox folder, one plain-text file each (`To:`, `Date:`, the text). */
export function createSmsOutbox(dir: string): Sender<Sms> {
  return {
    async send(sms) {
      // A line break in the number would start a header of its own.
      if (/[\r\n]/.test(sms.to)) throw new Error('line break in the To header');
      const message = `To: ${sms.to}\nDate: ${new Date().toUTCString()}\n\n${sms.text}\n`;
      await writeOutboxFile(dir, 'txt', message);
    },
    async close() {},
  };
}
