import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Config } from '../config.ts';
import type { Db } from '../db/createDb.ts';
import { Refusal } from '../envelope.ts';
import { nowIso } from '../time.ts';

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp';

function startsWith(bytes: Buffer, text: string, at = 0): boolean {
  return bytes.subarray(at, at + text.length).equals(Buffer.from(text, 'latin1'));
}

/** The picture format the bytes begin with; null for anything else, whatever its name says. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (startsWith(bytes, '\xff\xd8\xff')) return 'jpg';
  if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return 'png';
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'gif';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'webp';
  return null;
}

// Uploads live under this folder of the uploads dir, which is served at the static-file base.
const FOLDER = 'upload';

/**
 * Stores the user's picture under a new random name (never the sender's) and records it as the
 * user's; answers its path under the static-file base.
 */
export async function storeUpload(
  db: Db,
  config: Pick<Config, 'uploadsDir'>,
  userId: number,
  bytes: Buffer,
  classify: string,
): Promise<string> {
  const kind = imageKind(bytes);
  if (!kind) throw new Refusal('只能上传 JPEG、PNG、WebP 或 GIF 图片');
  const path = `${FOLDER}/${randomBytes(16).toString('hex')}.${kind}`;
  const file = join(config.uploadsDir, path);
  await mkdir(join(config.uploadsDir, FOLDER), { recursive: true });
  await writeFile(file, bytes, { flag: 'wx' });
  try {
    await db
      .insertInto('uploads')
      .values({
        user_id: userId,
        path,
        classify,
        size_bytes: bytes.length,
        created_at: nowIso(),
      })
      .execute();
  } catch (error) {
    // A file without its record could never be used: do not keep it.
    await unlink(file).catch(() => {});
    throw error;
  }
  return path;
}
