import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import { constants } from 'node:fs';
import path from 'node:path';
import { UPLOADS_FOLDER } from '../settings';

/**
 * The image types the service serves, by the extension of its stored files. New uploads are stored
 * as re-encoded JPEG (`reencodePhoto`); files stored before that keep their own types.
 */
export const IMAGE_TYPES = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
} as const;
export type ImageExtension = keyof typeof IMAGE_TYPES;

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** Names of files in the upload folder that may be served: no folders, no dots but the extension's. */
const SERVABLE_NAME = /^[A-Za-z0-9_-]{1,128}\.(jpg|jpeg|png|gif|webp|heic)$/;
const UPLOAD_PATH = new RegExp(`^/${UPLOADS_FOLDER}/([A-Za-z0-9_-]{1,128}\\.(?:jpg|jpeg|png|gif|webp|heic))$`);

function uploadsDir(dataDir: string): string {
  return path.join(dataDir, UPLOADS_FOLDER);
}

/** Writes a re-encoded photo (JPEG) under a new random name and returns its path on the service ("/uploads/…"). */
export async function storeUpload(dataDir: string, jpeg: Buffer): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  await fs.writeFile(path.join(uploadsDir(dataDir), name), jpeg, { flag: 'wx' });
  return `/${UPLOADS_FOLDER}/${name}`;
}

/** Removes an uploaded file by its stored path; other paths (seed pictures, outside addresses) are left alone. */
export async function removeUpload(dataDir: string, storedPath: string): Promise<void> {
  const match = UPLOAD_PATH.exec(storedPath);
  if (!match) return;
  await fs.rm(path.join(uploadsDir(dataDir), match[1]), { force: true });
}

/**
 * An uploaded image to serve, with the type its extension names; null for any other name, for a
 * link (it is never followed, wherever it points) and for anything that is not a plain file.
 */
export async function readUpload(dataDir: string, name: string): Promise<{ body: Buffer; type: string } | null> {
  const match = SERVABLE_NAME.exec(name);
  if (!match) return null;
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(path.join(uploadsDir(dataDir), name), constants.O_RDONLY | constants.O_NOFOLLOW);
    const stat = await handle.stat();
    if (!stat.isFile()) return null;
    return { body: await handle.readFile(), type: IMAGE_TYPES[match[1] as ImageExtension] };
  } catch {
    return null;
  } finally {
    await handle?.close();
  }
}
