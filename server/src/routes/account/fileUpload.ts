import { requireUser, userIdOf } from '../../auth.ts';
import { ok, Refusal } from '../../envelope.ts';
import { storeUpload } from '../../services/files/uploads.ts';
import type { ZodApp } from '../../validation.ts';

const CLASSIFIES = ['avatar'];

// The avatar upload: a multipart form with the picture in `file` and its use in `classify`.
export async function fileUploadRoutes(app: ZodApp): Promise<void> {
  const mb = app.config.uploadMaxBytes / (1024 * 1024);
  const limit = mb >= 1 ? `${Number(mb.toFixed(1))}MB` : `${Math.floor(mb * 1024)}KB`;
  const tooLarge = `图片不能超过${limit}`;

  app.post('/file/upload', { preValidation: requireUser }, async (request) => {
    if (!request.isMultipart()) throw new Refusal('请选择要上传的图片');
    let bytes: Buffer | undefined;
    let classify = 'avatar';
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // Any other file part is read and dropped, so that the form can be read to its end.
          const content = await part.toBuffer();
          if (part.fieldname === 'file') bytes = content;
        } else if (part.fieldname === 'classify') {
          classify = String(part.value);
        }
      }
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new Refusal(tooLarge, 413);
      }
      throw error;
    }
    if (!CLASSIFIES.includes(classify)) throw new Refusal('不支持的上传类型');
    if (!bytes || bytes.length === 0) throw new Refusal('请选择要上传的图片');
    return ok(await storeUpload(app.db, userIdOf(request), bytes, classify));
  });
}
