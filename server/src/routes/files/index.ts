import type { FastifyInstance } from 'fastify';
import { findUpload, UPLOAD_FOLDER } from '../../services/files/uploads.ts';

// Upload names are random and never reused, so a file may be kept by caches for a year unchanged.
const NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;
const ONE_YEAR_S = 365 * 24 * 60 * 60;
const CACHE_CONTROL = `public, max-age=${ONE_YEAR_S}, immutable`;

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** Uploaded files, served from the database by every server that shares it (GET and HEAD). */
export async function uploadedFileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`/files/${UPLOAD_FOLDER}/:name`, async (request, reply) => {
    const { name } = request.params;
    const path = `${UPLOAD_FOLDER}/${name}`;
    const upload = NAME.test(name) ? await findUpload(app.db, path) : undefined;
    if (!upload) return reply.callNotFound();
    if (upload.bytes === null) {
      // Uploaded before files moved into the database: still in this server's data folder.
      return reply.sendFile(path, app.config.uploadsDir, {
        maxAge: ONE_YEAR_S * 1000,
        immutable: true,
      });
    }
    const etag = `"${name.slice(0, 32)}"`;
    reply
      .header('etag', etag)
      .header('cache-control', CACHE_CONTROL)
      .header('x-content-type-options', 'nosniff');
    if (matches(request.headers['if-none-match'], etag)) return reply.status(304).send();
    return reply.type(upload.contentType).send(upload.bytes);
  });
}
