import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { RefusalError } from './http';
import { MAX_PHOTO_BYTES } from './media/uploads';

/** The form fields of a multipart body and its one file, read whole (the file is at most 10 MB). */
export interface ReadForm {
  fields: Map<string, string>;
  file?: { field: string; buffer: Buffer };
}

/** Multipart bodies for the routes of this scope: one file of at most 10 MB and a bounded set of fields. */
export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 60, parts: 61, fieldSize: 64 * 1024 },
  });
}

/**
 * Reads the whole body. An oversized file or field, a second file or too many parts is refused
 * with 413 "too_large", a body that is not multipart with 415.
 */
export async function readForm(req: FastifyRequest): Promise<ReadForm> {
  if (!req.isMultipart()) throw new RefusalError(415, 'unsupported_media_type');
  const form: ReadForm = { fields: new Map() };
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        form.file = { field: part.fieldname, buffer: await part.toBuffer() };
      } else {
        if (part.valueTruncated) throw new RefusalError(413, 'too_large');
        form.fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    if (error instanceof RefusalError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) throw new RefusalError(413, 'too_large');
    if (status === 406) throw new RefusalError(415, 'unsupported_media_type');
    throw new RefusalError(400, 'invalid_body');
  }
  return form;
}
