// The size of a picture from its own header, and where its bytes end, without decoding it:
// PNG chunks, JPEG segments, GIF blocks, the WebP RIFF container.

export type ImageHeader = { kind: 'png' | 'jpg' | 'gif' | 'webp'; width: number; height: number; end: number };

/** Raised when bytes that start as a picture are not a complete, readable one. */
export class BrokenImage extends Error {}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function need(b: Buffer, end: number): void {
  if (end > b.length) throw new BrokenImage('the picture is cut short');
}

function png(b: Buffer): ImageHeader {
  need(b, 33);
  if (b.toString('latin1', 12, 16) !== 'IHDR') throw new BrokenImage('the PNG has no header chunk');
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  let at = 8;
  for (;;) {
    need(b, at + 12);
    const length = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    at += 12 + length;
    need(b, at);
    if (type === 'IEND') return { kind: 'png', width, height, end: at };
  }
}

/** SOF markers (every frame type but DHT, JPG and DAC) carry the frame's size. */
const isStartOfFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpeg(b: Buffer): ImageHeader {
  let width = 0;
  let height = 0;
  let at = 2;
  for (;;) {
    need(b, at + 2);
    if (b[at] !== 0xff) throw new BrokenImage('the JPEG has a broken segment');
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) {
      if (width === 0 || height === 0) throw new BrokenImage('the JPEG has no frame size');
      return { kind: 'jpg', width, height, end: at + 2 };
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    need(b, at + 4);
    const length = b.readUInt16BE(at + 2);
    if (length < 2) throw new BrokenImage('the JPEG has a broken segment');
    need(b, at + 2 + length);
    if (isStartOfFrame(marker)) {
      need(b, at + 9);
      height = Math.max(height, b.readUInt16BE(at + 5));
      width = Math.max(width, b.readUInt16BE(at + 7));
    }
    at += 2 + length;
    if (marker === 0xda) {
      // Entropy-coded data: a 0xFF in it is followed by 0x00 (stuffing) or a restart marker.
      // A scan running to the last byte without its end marker is taken as the end, as browsers do.
      for (;;) {
        at = b.indexOf(0xff, at);
        if (at === -1 || at + 1 >= b.length) {
          if (width === 0 || height === 0) throw new BrokenImage('the JPEG has no frame size');
          return { kind: 'jpg', width, height, end: b.length };
        }
        if (b[at + 1] !== 0x00 && !(b[at + 1] >= 0xd0 && b[at + 1] <= 0xd7)) break;
        at += 1;
      }
    }
  }
}

/**
 * A browser draws every GIF frame on one canvas, grown to hold each frame where its offset puts it
 * (a 1 x 1 frame at 20000,20000 makes a 20001 x 20001 canvas): the size answered is that canvas.
 */
function gif(b: Buffer): ImageHeader {
  need(b, 13);
  let width = b.readUInt16LE(6);
  let height = b.readUInt16LE(8);
  const table = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let at = 13 + table(b[10]);
  const skipSubBlocks = () => {
    for (;;) {
      need(b, at + 1);
      const size = b[at];
      at += 1 + size;
      if (size === 0) return;
    }
  };
  let frames = 0;
  for (;;) {
    // A GIF that ends after a whole frame without its trailer shows all the same.
    if (at === b.length && frames > 0) return { kind: 'gif', width, height, end: at };
    need(b, at + 1);
    const block = b[at];
    if (block === 0x3b) return { kind: 'gif', width, height, end: at + 1 };
    if (block === 0x21) {
      at += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      need(b, at + 10);
      width = Math.max(width, b.readUInt16LE(at + 1) + b.readUInt16LE(at + 5));
      height = Math.max(height, b.readUInt16LE(at + 3) + b.readUInt16LE(at + 7));
      at += 10 + table(b[at + 9]) + 1;
      skipSubBlocks();
      frames += 1;
    } else {
      throw new BrokenImage('the GIF has an unknown block');
    }
  }
}

function webp(b: Buffer): ImageHeader {
  need(b, 30);
  const end = 8 + b.readUInt32LE(4);
  need(b, end);
  const chunk = b.toString('latin1', 12, 16);
  const data = 20;
  if (chunk === 'VP8X') {
    return { kind: 'webp', width: 1 + b.readUIntLE(data + 4, 3), height: 1 + b.readUIntLE(data + 7, 3), end };
  }
  if (chunk === 'VP8L') {
    if (b[data] !== 0x2f) throw new BrokenImage('the WebP has a broken lossless header');
    const bits = b.readUInt32LE(data + 1);
    return { kind: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, end };
  }
  if (chunk === 'VP8 ') {
    if (b[data + 3] !== 0x9d || b[data + 4] !== 0x01 || b[data + 5] !== 0x2a)
      throw new BrokenImage('the WebP has a broken frame header');
    return { kind: 'webp', width: b.readUInt16LE(data + 6) & 0x3fff, height: b.readUInt16LE(data + 8) & 0x3fff, end };
  }
  throw new BrokenImage('the WebP has an unknown first chunk');
}

/**
 * The kind, size and end of the picture these bytes start with; null when they do not start like
 * one of the four kinds. The size is the one a browser decodes to: PNG and JPEG frames and WebP
 * animation frames must lie inside the size their header declares, GIF frames need not.
 */
export function readImageHeader(b: Buffer): ImageHeader | null {
  if (b.subarray(0, 8).equals(PNG_SIGNATURE)) return png(b);
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpeg(b);
  const start = b.toString('latin1', 0, 6);
  if (start === 'GIF87a' || start === 'GIF89a') return gif(b);
  if (b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return webp(b);
  return null;
}
