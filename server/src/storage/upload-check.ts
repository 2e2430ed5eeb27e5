import type { ServiceConfig } from '../config';
import { HttpError } from '../http-error';
import { BrokenImage, readImageHeader } from './image-header';

export type ImageLimits = Pick<ServiceConfig, 'maxImagePixels' | 'maxImageSide'>;

/** Markup a browser that sniffs would take for a page (the tags old sniffers looked for). */
const MARKUP =
  /<(?:!doctype|html|head|body|script|iframe|frame|object|embed|svg|meta|style|title|form|plaintext)[\s>/]/i;
/** How far into a file sniffing browsers looked. */
const SNIFFED_BYTES = 1024;

/**
 * An uploaded file as it may be stored: a picture within the size limits is answered without the
 * bytes after its end; a picture too large, cut short, or with markup at its start or after its
 * end (a picture-and-page polyglot) is refused (422). Files that
 * are no picture at all are left to the caller, which refuses them.
 */
export function checkedUpload(bytes: Buffer, limits: ImageLimits): Buffer {
  const megapixels = limits.maxImagePixels / 1_000_000;
  const within = (width: number, height: number) => {
    if (width === 0 || height === 0) throw new HttpError(422, 'The picture has no size');
    if (width > limits.maxImageSide || height > limits.maxImageSide)
      throw new HttpError(422, `The picture is too large: at most ${limits.maxImageSide} pixels a side`);
    if (width * height > limits.maxImagePixels)
      throw new HttpError(422, `The picture is too large: at most ${megapixels} megapixels`);
  };
  let header;
  try {
    header = readImageHeader(bytes);
  } catch (error) {
    if (error instanceof BrokenImage) throw new HttpError(422, `The picture could not be read: ${error.message}`);
    throw error;
  }
  if (!header) return bytes;
  within(header.width, header.height);
  // Compressed picture data is not scanned: by chance it holds any short text, and the picture is
  // served with its own type and nosniff. What a sniffer reads first, and what follows the picture, is.
  const start = bytes.toString('latin1', 0, Math.min(SNIFFED_BYTES, header.end));
  const after = bytes.toString('latin1', header.end);
  if (MARKUP.test(start) || MARKUP.test(after))
    throw new HttpError(422, 'The picture holds page markup; please upload the picture alone');
  return bytes.subarray(0, header.end);
}
