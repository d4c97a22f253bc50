import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { nowIso } from '../../time.ts';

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

const CONTENT_TYPES: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

// Upload paths begin with this folder: "upload/<32 hex digits>.<kind>" under the static-file base.
export const UPLOAD_FOLDER = 'upload';

/**
 * Stores the user's picture, bytes and all, in the database under a new random name (never the
 * sender's), so that every server sharing the database can serve it; answers its path under the
 * static-file base.
 */
export async function storeUpload(
  db: Db,
  userId: number,
  bytes: Buffer,
  classify: string,
): Promise<string> {
  const kind = imageKind(bytes);
  if (!kind) throw new Refusal('只能上传 JPEG、PNG、WebP 或 GIF 图片');
  const path = `${UPLOAD_FOLDER}/${randomBytes(16).toString('hex')}.${kind}`;
  await db
    .insertInto('uploads')
    .values({
      user_id: userId,
      path,
      classify,
      content_type: CONTENT_TYPES[kind],
      size_bytes: bytes.length,
      bytes,
      created_at: nowIso(),
    })
    .execute();
  return path;
}

export interface StoredUpload {
  contentType: string;
  /** Null for a file kept in the data folder. */
  bytes: Buffer | null;
}

/** The uploaded file of this path, or undefined. */
export async function findUpload(db: Db, path: string): Promise<StoredUpload | undefined> {
  const row = await db
    .selectFrom('uploads')
    .select(['content_type', 'bytes'])
    .where('path', '=', path)
    .executeTakeFirst();
  return row && { contentType: row.content_type, bytes: row.bytes };
}
