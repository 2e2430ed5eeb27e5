import type { FastifyRequest } from 'fastify';

import { HttpError } from '../http-error';
import type { UploadedFile } from './images';
import { checkedUpload, type ImageLimits } from './upload-check';

declare module 'fastify' {
  interface FastifyInstance {
    /** How large an uploaded picture may be (the service's settings). */
    imageLimits: ImageLimits;
  }
}

export type MultipartBody = { fields: Record<string, string>; files: Record<string, UploadedFile> };

/**
 * Reads a whole multipart form: text fields and the files of the named fields, size-limited; a
 * picture too large in pixels or carrying a page is refused here (`checkedUpload`).
 */
export async function readMultipart(request: FastifyRequest, fileFields: string[]): Promise<MultipartBody> {
  if (!request.isMultipart()) throw new HttpError(415, 'Expected a multipart form');
  const body: MultipartBody = { fields: {}, files: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        if (!fileFields.includes(part.fieldname)) continue;
        if (buffer.length > 0)
          body.files[part.fieldname] = {
            buffer: checkedUpload(buffer, request.server.imageLimits),
            filename: part.filename,
          };
      } else {
        body.fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (
      code === 'FST_REQ_FILE_TOO_LARGE' ||
      code === 'FST_PARTS_LIMIT' ||
      code === 'FST_FILES_LIMIT' ||
      code === 'FST_FIELDS_LIMIT'
    ) {
      throw new HttpError(413, 'The upload is too large');
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (error instanceof HttpError || (status !== undefined && status < 500)) throw error;
    // Everything else the loop can meet is the form itself being broken (no boundary, cut short).
    throw new HttpError(400, 'The multipart form could not be read');
  }
  return body;
}
