import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Writes one message into an outbox folder, for an operator (or a delivery job) to pick up.
 * File names begin with the time, so they sort in the order sent.
 */
export async function writeOutboxFile(
  dir: string,
  extension: string,
  content: string | Buffer,
): Promise<string> {
  await mkdir(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(dir, `${stamp}-${randomBytes(4).toString('hex')}.${extension}`);
  await writeFile(file, content, { flag: 'wx' });
  return file;
}
