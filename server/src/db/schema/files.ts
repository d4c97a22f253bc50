import type { Generated } from 'kysely';

// Files users uploaded.

/** A file a user uploaded; `path` is relative to the static-file base ("upload/…png"). */
export interface UploadTable {
  id: Generated<number>;
  user_id: number;
  path: string;
  classify: string;
  /** The media type the bytes were recognised as; empty for a file kept in the data folder. */
  content_type: string;
  size_bytes: number;
  /** The file itself; null for a file kept in the data folder (uploaded before files moved here). */
  bytes: Buffer | null;
  created_at: string;
}

export interface FilesTables {
  uploads: UploadTable;
}
