import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/createDb.ts';
import { Refusal } from '../../envelope.ts';
import { nowIso } from '../../time.ts';
import { HOUR_MS, spendAttempt } from '../shared/attemptLimiter.ts';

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

// A user's uploads are limited by how many an hour and by the bytes kept; an upload that is not
// the avatar is dropped once it is an hour old (the app sets the avatar right after uploading).
export const UPLOADS_PER_HOUR = 20;
const STALE_MS = HOUR_MS;

async function storedBytes(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size_bytes'), eb.lit(0)).as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** Forgets the user's uploads that no profile shows and that are older than STALE_MS. */
async function dropStaleUploads(db: Db, userId: number, now: Date): Promise<void> {
  await db
    .deleteFrom('uploads')
    .where('user_id', '=', userId)
    .where('created_at', '<', nowIso(new Date(now.getTime() - STALE_MS)))
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('users').select('id').whereRef('users.avatar', '=', 'uploads.path'))),
    )
    .execute();
}

/** Forgets the upload of this path once no profile shows it (a replaced avatar). */
export async function dropUnusedUpload(db: Db, path: string): Promise<void> {
  if (!path.startsWith(`${UPLOAD_FOLDER}/`)) return;
  await db
    .deleteFrom('uploads')
    .where('path', '=', path)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('users').select('id').where('avatar', '=', path))),
    )
    .execute();
}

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
  quotaBytes: number,
  now: Date = new Date(),
): Promise<string> {
  const kind = imageKind(bytes);
  if (!kind) throw new Refusal('只能上传 JPEG、PNG、WebP 或 GIF 图片');
  await spendAttempt(
    db,
    [{ key: `upload:${userId}`, max: UPLOADS_PER_HOUR, windowMs: HOUR_MS }],
    '上传太频繁，请稍后再试',
    now,
  );
  await dropStaleUploads(db, userId, now);
  if ((await storedBytes(db, userId)) + bytes.length > quotaBytes) {
    throw new Refusal('上传的图片太多，存储空间已满，请稍后再试', 413);
  }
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
      created_at: nowIso(now),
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
