import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { HttpError } from '../http-error';

export type UploadedFile = { buffer: Buffer; filename: string };

const SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'gif',
    test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a',
  },
  {
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The image kind of the bytes themselves (never the file name); anything else is refused. */
export function imageKind(bytes: Buffer): string {
  const ext = SIGNATURES.find((signature) => signature.test(bytes))?.ext;
  if (!ext) throw new HttpError(422, 'The file must be an image (PNG, JPEG, GIF or WebP)');
  return ext;
}

export const storageRoot = (dataDir: string) => path.join(dataDir, 'storage');

/**
 * Stores an uploaded picture under a name the service chooses and answers its path relative to
 * /storage/. Anything that is not an image by its content is refused.
 */
export function saveImage(dataDir: string, folder: string, file: UploadedFile): string {
  const ext = imageKind(file.buffer);
  const relative = `${folder}/${crypto.randomBytes(12).toString('hex')}.${ext}`;
  const target = path.join(storageRoot(dataDir), relative);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, file.buffer);
  return relative;
}

/** Removes a picture stored for a write that did not happen (null: nothing to remove). */
export function discardImage(dataDir: string, relative: string | null): void {
  if (relative) fs.rmSync(path.join(storageRoot(dataDir), relative), { force: true });
}
