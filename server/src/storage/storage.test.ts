/*
 * Checks that pictures are measured from their header bytes, refused when too large, broken or
 * carrying markup, and sent from storage with the right headers. Small builders put together PNG,
 * JPEG, GIF and WebP bytes for a chosen size. The first suite hands them straight to the header
 * reader and, for GIFs, to the upload check. The second posts them as forms to one running
 * service, then compares the answers with the files on disk and requests stored files back. Its
 * tests share that service's data folder and clock, so they count changes in files rather than
 * totals.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import { bearer, json, multipart, newMember, startTestService, type TestService } from '../../test/harness';
import { BrokenImage, readImageHeader } from './image-header';
import { storageRoot } from './images';
import { encodePng } from './png';
import { paymentLinks } from './signed-links';
import { checkedUpload } from './upload-check';

// Pictures built byte by byte: only their headers are real, which is all the service reads.

/** A PNG declaring width × height, with 1×1 pixel data (a decoder would fail; the header is what counts). */
function pngOf(width: number, height: number): Buffer {
  // The 8-byte signature, then 4 bytes of chunk length and 4 of type, put the IHDR data at offset
  // 16: width first, height at 20. The chunk's CRC is left as it was for 1×1, which the header
  // reader does not check.
  const bytes = Buffer.from(encodePng(1, 1, () => [200, 30, 30]));
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

/**
 * The segments run in the order the reader walks them: two that it skips by length, the frame that
 * gives the size, then the scan. Baseline and progressive output differ in one marker byte, so
 * both have the same length for any size.
 */
function jpegOf(width: number, height: number, options: { progressive?: boolean } = {}): Buffer {
  // A JPEG segment's length counts its own two bytes but not the marker, hence the + 2: the 9-byte
  // frame body is declared as 11.
  const segment = (marker: number, body: number[]) => [0xff, marker, ...u16be(body.length + 2), ...body];
  // Height comes before width here. After the marker, the length and the precision byte 8, height
  // lands 5 bytes from the segment's start and width 7, where the reader looks for them.
  const frame = [8, ...u16be(height), ...u16be(width), 1, 1, 0x11, 0];
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xfe, [...Buffer.from('a comment')]),
    ...segment(options.progressive ? 0xc2 : 0xc0, frame),
    ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
    // Entropy-coded data with a stuffed 0xFF and a restart marker inside it.
    0x12,
    0xff,
    0x00,
    0x34,
    0xff,
    0xd0,
    0x56,
    0xff,
    0xd9,
  ]);
}

/**
 * Splits a number from 0 to 65535 into high and low byte, the order JPEG uses: 1024 becomes 4, 0.
 * GIF needs the opposite order and has its own helper.
 */
function u16be(n: number): number[] {
  return [n >> 8, n & 0xff];
}

/**
 * One image block of a GIF; an offset left out counts as 0, the canvas's left or top edge.
 */
type GifFrame = { left?: number; top?: number; width: number; height: number };

/** A GIF with a screen of width × height and these frames (one filling the screen by default). */
function gifOf(width: number, height: number, ...frames: GifFrame[]): Buffer {
  // GIF stores its numbers low byte first: 320 becomes 64, 1.
  const u16 = (n: number) => [n & 0xff, n >> 8];
  // After the descriptor come a packed byte of 0 (no local colour table), the code size 2, one
  // sub-block of two data bytes and the 0 that ends the sub-blocks. Cutting the last three bytes
  // of a whole GIF therefore removes the trailer, that 0 and one data byte, leaving a sub-block
  // shorter than it declares.
  const frame = (f: GifFrame) => [
    ...[0x21, 0xf9, 4, 0, 0, 0, 0, 0], // graphic control extension
    0x2c,
    ...u16(f.left ?? 0),
    ...u16(f.top ?? 0),
    ...u16(f.width),
    ...u16(f.height),
    0,
    2,
    2,
    0x4c,
    0x01,
    0,
  ];
  // The packed byte 0x80 announces a table of 3 × 2 = 6 bytes, so the first block starts at 13 + 6
  // = 19. If the six colour bytes and this flag disagree, the reader takes colour data for a block
  // type.
  return Buffer.from([
    ...Buffer.from('GIF89a'),
    ...u16(width),
    ...u16(height),
    0x80, // a global colour table of two entries
    0,
    0,
    0,
    0,
    0,
    255,
    255,
    255,
    ...(frames.length ? frames : [{ width, height }]).flatMap(frame),
    0x3b,
  ]);
}

/**
 * Each variant carries 10 bytes of data after a 20-byte header, which makes exactly the 30 bytes
 * the reader asks for at least. The chunk name is four characters long, so the space in 'VP8 '
 * belongs to it.
 */
function webpOf(chunk: 'VP8X' | 'VP8L' | 'VP8 ', width: number, height: number): Buffer {
  let data: Buffer;
  if (chunk === 'VP8X') {
    // The extended header stores each side minus one in 3 bytes, so 16,777,216 is the widest
    // canvas it can hold, written as 0xffffff.
    data = Buffer.alloc(10);
    data.writeUIntLE(width - 1, 4, 3);
    data.writeUIntLE(height - 1, 7, 3);
  } else if (chunk === 'VP8L') {
    // Lossless packs both sides, each minus one, into 14 bits of a single number: width in the low
    // bits, height above it. A side of 16384 is stored as 16383 and just fits.
    data = Buffer.alloc(10);
    data[0] = 0x2f;
    data.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 1);
  } else {
    // The lossy header holds the sides as they are, after three start-code bytes the reader
    // insists on. It keeps only the low 14 bits, so sides above 16383 would not read back.
    data = Buffer.alloc(10);
    data.set([0, 0, 0, 0x9d, 0x01, 0x2a], 0);
    data.writeUInt16LE(width, 6);
    data.writeUInt16LE(height, 8);
  }
  // The RIFF size leaves out its own first 8 bytes: 4 for 'WEBP', 8 for the chunk header and 10 of
  // data make 22, and the reader answers 8 + 22 = 30 as the end.
  const header = Buffer.alloc(20);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(12 + data.length, 4);
  header.write('WEBP', 8, 'latin1');
  header.write(chunk, 12, 'latin1');
  header.writeUInt32LE(data.length, 16);
  return Buffer.concat([header, data]);
}

/**
 * Must stay under 254 bytes: the test that hides it in a JPEG comment writes the segment length,
 * this plus 2, into one byte.
 */
const PAGE = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');

describe('picture headers', () => {
  test('size and end of each kind, and broken pictures', () => {
    // 'broken' means the bytes start like a known kind but then fail, while null means they match
    // no kind at all. The last number expected is where the picture ends, which for a PNG with a
    // page behind it lies before that page.
    const cases: { name: string; bytes: Buffer; expect: [string, number, number, number] | 'broken' | null }[] = [
      { name: 'png', bytes: pngOf(640, 480), expect: ['png', 640, 480, pngOf(640, 480).length] },
      {
        name: 'png with bytes after IEND',
        bytes: Buffer.concat([pngOf(3, 2), PAGE]),
        expect: ['png', 3, 2, pngOf(3, 2).length],
      },
      { name: 'jpeg baseline', bytes: jpegOf(1024, 768), expect: ['jpg', 1024, 768, jpegOf(1024, 768).length] },
      {
        name: 'jpeg progressive',
        bytes: jpegOf(20, 9000, { progressive: true }),
        expect: ['jpg', 20, 9000, jpegOf(20, 9000).length],
      },
      { name: 'gif', bytes: gifOf(320, 200), expect: ['gif', 320, 200, gifOf(320, 200).length] },
      { name: 'webp lossy', bytes: webpOf('VP8 ', 800, 600), expect: ['webp', 800, 600, 30] },
      { name: 'webp lossless', bytes: webpOf('VP8L', 16384, 2), expect: ['webp', 16384, 2, 30] },
      { name: 'webp extended', bytes: webpOf('VP8X', 16_777_216, 1), expect: ['webp', 16_777_216, 1, 30] },
      { name: 'png cut in its chunks', bytes: pngOf(10, 10).subarray(0, 40), expect: 'broken' },
      { name: 'png without IEND', bytes: pngOf(10, 10).subarray(0, pngOf(10, 10).length - 12), expect: 'broken' },
      { name: 'jpeg without a frame', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xd9]), expect: 'broken' },
      { name: 'jpeg with a zero-length segment', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), expect: 'broken' },
      {
        name: 'gif without trailer',
        bytes: gifOf(5, 5).subarray(0, -1),
        expect: ['gif', 5, 5, gifOf(5, 5).length - 1],
      },
      { name: 'gif cut in its frame', bytes: gifOf(5, 5).subarray(0, -3), expect: 'broken' },
      { name: 'webp longer than its bytes', bytes: webpOf('VP8 ', 8, 8).subarray(0, 26), expect: 'broken' },
      { name: 'text', bytes: Buffer.from('hello'), expect: null },
      { name: 'empty', bytes: Buffer.alloc(0), expect: null },
    ];
    for (const c of cases) {
      if (c.expect === 'broken') {
        assert.throws(() => readImageHeader(c.bytes), BrokenImage, c.name);
        continue;
      }
      const header = readImageHeader(c.bytes);
      // The && passes a null header through, so the text and empty cases are compared with null
      // instead of failing on a property access.
      assert.deepEqual(header && [header.kind, header.width, header.height, header.end], c.expect, c.name);
    }
  });

  test('a GIF measures as the canvas its frames are drawn on, offsets included', () => {
    // Offset plus size decides the canvas, and the two sides may come from different frames: 9000
    // + 1 = 9001 from one and 7000 + 3 = 7003 from the other. The last case touches the screen's
    // edge exactly (10 + 54 = 64) and must not grow it.
    const cases: [string, Buffer, [number, number]][] = [
      ['a frame larger than the screen', gifOf(10, 10, { width: 30000, height: 30000 }), [30000, 30000]],
      ['a 1 x 1 frame at 20000,20000', gifOf(1, 1, { left: 20000, top: 20000, width: 1, height: 1 }), [20001, 20001]],
      [
        'the widest and the tallest frame',
        gifOf(5, 5, { left: 9000, width: 1, height: 1 }, { top: 7000, width: 2, height: 3 }),
        [9001, 7003],
      ],
      ['frames inside the screen', gifOf(64, 48, { left: 10, top: 10, width: 54, height: 38 }), [64, 48]],
    ];
    for (const [what, bytes, size] of cases) {
      const header = readImageHeader(bytes);
      assert.deepEqual(header && [header.width, header.height], size, what);
    }
  });

  test('every GIF header measures as its canvas: screen and every frame where its offset puts it', () => {
    // The full range of a 16-bit GIF field, zero included. An offset plus a side can reach 131070,
    // so the reader's sum must not wrap at 16 bits.
    const side = fc.integer({ min: 0, max: 0xffff });
    const frame = fc.record({ left: side, top: side, width: side, height: side });
    fc.assert(
      fc.property(side, side, fc.array(frame, { minLength: 1, maxLength: 5 }), (width, height, frames) => {
        const header = readImageHeader(gifOf(width, height, ...frames))!;
        const canvas = [
          Math.max(width, ...frames.map((f) => f.left + f.width)),
          Math.max(height, ...frames.map((f) => f.top + f.height)),
        ];
        assert.deepEqual([header.width, header.height], canvas);
        // What the upload check lets through is never larger than the limits, whatever the frames.
        const limits = { maxImageSide: 8192, maxImagePixels: 16_000_000 };
        // Stays true only if the check returns without throwing; nothing is written to disk here.
        let stored = true;
        try {
          checkedUpload(gifOf(width, height, ...frames), limits);
        } catch {
          stored = false;
        }
        // States the limits independently of the check, inclusive at the top: 4000 × 4000 is
        // exactly 16,000,000 and passes, 4001 × 4000 does not. A canvas with a zero side must be
        // refused too.
        const within =
          canvas[0] > 0 && canvas[1] > 0 && canvas.every((n) => n <= 8192) && canvas[0] * canvas[1] <= 16_000_000;
        assert.equal(stored, within);
      }),
      { numRuns: 500 },
    );
  });

  test('PNG, JPEG and WebP headers measure as the size they declare', () => {
    // 0x3fff is the most the lossy WebP field can hold, the narrowest of the five. Zero is left
    // out because the reader refuses a JPEG without a size and two WebP forms store the side minus
    // one.
    const side = fc.integer({ min: 1, max: 0x3fff });
    const kinds = fc.constantFrom('png', 'jpg', 'VP8X', 'VP8L', 'VP8 ');
    fc.assert(
      fc.property(kinds, side, side, (kind, width, height) => {
        const bytes =
          kind === 'png'
            ? pngOf(width, height)
            : kind === 'jpg'
              ? jpegOf(width, height)
              : webpOf(kind as 'VP8X' | 'VP8L' | 'VP8 ', width, height);
        const header = readImageHeader(bytes)!;
        assert.deepEqual([header.width, header.height], [width, height]);
      }),
      { numRuns: 300 },
    );
  });
});

describe('uploads and /storage', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Counts files in all subfolders and leaves the folders themselves out. The storage folder is
  // first made when a picture is saved, so its absence counts as 0.
  const storedFiles = () =>
    fs.existsSync(storageRoot(service.dataDir))
      ? fs.readdirSync(storageRoot(service.dataDir), { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
          .length
      : 0;

  test('pictures too large in pixels, cut short or carrying a page are refused with 422', async () => {
    const member = await newMember(service);
    const side = service.ctx.config.maxImageSide;
    // The messages matched name 8192 pixels and 16 megapixels outright, so they depend on the test
    // service's configured limits even where the side is taken from the config.
    const cases: { name: string; bytes: Buffer; status: number; error?: RegExp }[] = [
      {
        name: '20000 × 20000 PNG (400 megapixels)',
        bytes: pngOf(20000, 20000),
        status: 422,
        error: /at most 8192 pixels a side/,
      },
      { name: '4000 × 4000 PNG (16 megapixels)', bytes: pngOf(4000, 4000), status: 200 },
      { name: '4001 × 4000 PNG', bytes: pngOf(4001, 4000), status: 422, error: /at most 16 megapixels/ },
      { name: `PNG ${side + 1} wide`, bytes: pngOf(side + 1, 1), status: 422, error: /pixels a side/ },
      { name: `PNG ${side} wide`, bytes: pngOf(side, 1), status: 200 },
      { name: 'PNG 0 × 5', bytes: pngOf(0, 5), status: 422, error: /no size/ },
      { name: 'JPEG 9000 × 100', bytes: jpegOf(9000, 100), status: 422 },
      { name: 'JPEG 1200 × 1600', bytes: jpegOf(1200, 1600), status: 200 },
      { name: 'GIF 10 × 10 with a 8200 × 10 frame', bytes: gifOf(10, 10, { width: 8200, height: 10 }), status: 422 },
      {
        name: 'GIF 1 × 1 with a 1 × 1 frame at 20000,20000',
        bytes: gifOf(1, 1, { left: 20000, top: 20000, width: 1, height: 1 }),
        status: 422,
        error: /at most 8192 pixels a side/,
      },
      { name: 'WebP canvas 16384 × 16384', bytes: webpOf('VP8X', 16384, 16384), status: 422 },
      { name: 'WebP lossless 5000 × 4000', bytes: webpOf('VP8L', 5000, 4000), status: 422, error: /megapixels/ },
      { name: 'WebP 800 × 600', bytes: webpOf('VP8 ', 800, 600), status: 200 },
      { name: 'PNG cut short', bytes: pngOf(10, 10).subarray(0, 45), status: 422, error: /could not be read/ },
      { name: 'PNG followed by a page', bytes: Buffer.concat([pngOf(2, 2), PAGE]), status: 422, error: /markup/ },
      { name: 'GIF followed by a page', bytes: Buffer.concat([gifOf(2, 2), PAGE]), status: 422, error: /markup/ },
      { name: 'JPEG followed by a page', bytes: Buffer.concat([jpegOf(2, 2), Buffer.from('\n'), PAGE]), status: 422 },
      {
        name: 'JPEG with a page in its comment',
        bytes: Buffer.concat([
          jpegOf(2, 2).subarray(0, 2),
          Buffer.from([0xff, 0xfe, 0, PAGE.length + 2]),
          PAGE,
          jpegOf(2, 2).subarray(2),
        ]),
        status: 422,
        error: /markup/,
      },
      { name: 'WebP followed by a page', bytes: Buffer.concat([webpOf('VP8 ', 8, 8), PAGE]), status: 422 },
    ];
    let hasPicture = false;
    for (const c of cases) {
      const before = storedFiles();
      // Every picture goes up as me.png, whatever its real kind, so an accepted JPEG or WebP shows
      // that the name does not decide.
      const form = multipart(
        { city: 'Pune', pincode: '411001' },
        { profile_image: { name: 'me.png', bytes: c.bytes } },
      );
      const answer = await service.app.inject({
        method: 'POST',
        url: '/api/userUpdate',
        headers: { ...bearer(member), ...form.headers },
        payload: form.payload,
      });
      assert.equal(answer.statusCode, c.status, `${c.name}: ${answer.body}`);
      if (c.error) assert.match(String(json(answer).error), c.error, c.name);
      // A picture taken replaces the member's one before it: the first adds a file, later ones none.
      const added: number = c.status === 200 && !hasPicture ? 1 : 0;
      // Updated only after the expected number is worked out; done earlier, the first accepted
      // picture would be expected to add no file.
      hasPicture ||= c.status === 200;
      assert.equal(storedFiles(), before + added, `${c.name}: files stored`);
    }
    // The same check guards the banking QR code (and the payment proof, read by the same form reader).
    const qr = multipart({ upiId: 'me@okbank' }, { qrcode: { name: 'qr.png', bytes: pngOf(20000, 20000) } });
    const refused = await service.app.inject({
      method: 'POST',
      url: '/api/bank_detail_upload',
      headers: { ...bearer(member), ...qr.headers },
      payload: qr.payload,
    });
    assert.equal(refused.statusCode, 422);
    console.log(`# ${cases.length + 1} picture uploads checked by their headers`);
  });

  test('bytes after a picture that are no page are dropped before storing', async () => {
    const member = await newMember(service);
    const picture = pngOf(4, 4);
    const form = multipart(
      { city: 'Pune', pincode: '411001' },
      { profile_image: { name: 'me.png', bytes: Buffer.concat([picture, Buffer.from('trailing bytes of a camera')]) } },
    );
    const answer = await service.app.inject({
      method: 'POST',
      url: '/api/userUpdate',
      headers: { ...bearer(member), ...form.headers },
      payload: form.payload,
    });
    assert.equal(answer.statusCode, 200, answer.body);
    const stored = (await service.ctx.db.value<string>('SELECT profile_image FROM users WHERE id = ?', [member.id]))!;
    // The column holds a path relative to the storage folder. Comparing whole contents proves the
    // cut falls exactly at the picture's end, with nothing lost and nothing left over.
    assert.deepEqual(fs.readFileSync(path.join(storageRoot(service.dataDir), stored)), picture);
  });

  test('/storage answers: picture headers, private payment proofs, never a 5xx', async () => {
    const root = storageRoot(service.dataDir);
    for (const folder of ['profile', 'payments', 'qrcode']) fs.mkdirSync(path.join(root, folder), { recursive: true });
    // Files are written directly, so their names can be chosen: uploads get random ones. A file
    // called %.png tests that the path is decoded only once, and the directory folder.png has a
    // picture's extension but cannot be read as a file.
    fs.writeFileSync(path.join(root, 'profile', 'p.png'), pngOf(1, 1));
    fs.writeFileSync(path.join(root, 'payments', 'proof.jpg'), jpegOf(1, 1));
    fs.writeFileSync(path.join(root, 'qrcode', '%.png'), pngOf(1, 1));
    fs.mkdirSync(path.join(root, 'profile', 'folder.png'));
    fs.writeFileSync(path.join(root, 'payments', 'other.jpg'), jpegOf(1, 1));
    // Built from the service's own context, so it uses the same data folder, and with it the same
    // key file, as well as the same clock.
    const links = paymentLinks(service.ctx);
    const signed = links.sign('payments/proof.jpg');
    const query = signed.split('?')[1];
    // Taken apart so that one half can be changed while the other stays: the signature covers both
    // path and expiry, so a later expiry or another file's path must make it invalid.
    const { expires, signature } = Object.fromEntries(new URLSearchParams(query));
    const cases: { url: string; status: number; type?: string; cache?: string }[] = [
      { url: '/storage/profile/p.png', status: 200, type: 'image/png', cache: 'public, max-age=3600' },
      { url: `/storage/${signed}`, status: 200, type: 'image/jpeg', cache: 'private, max-age=3600' },
      { url: `/storage/profile/../${signed}`, status: 200, cache: 'private, max-age=3600' },
      // A payment screenshot without a live signature of its own is not there.
      { url: '/storage/payments/proof.jpg', status: 404 },
      // One character of the signature changed (to another one: a signature may start with either).
      {
        url: `/storage/payments/proof.jpg?${query.replace(/signature=(.)/, (_, c) => `signature=${c === 'A' ? 'B' : 'A'}`)}`,
        status: 404,
      },
      { url: `/storage/payments/proof.jpg?expires=${Number(expires) + 1}&signature=${signature}`, status: 404 },
      { url: `/storage/payments/other.jpg?${query}`, status: 404 },
      { url: '/storage/qrcode/%25.png', status: 200, type: 'image/png' },
      { url: '/storage/%25', status: 404 },
      { url: '/storage/%25%25', status: 404 },
      { url: '/storage/%2525.png', status: 404 },
      { url: '/storage/profile/folder.png', status: 404 },
      { url: '/storage/profile/missing.png', status: 404 },
      { url: '/storage/profile/p.png%00', status: 404 },
      { url: '/storage/profile/p.png.html', status: 404 },
      { url: '/storage/%E0%A4%A', status: 400 },
    ];
    for (const c of cases) {
      const answer = await service.app.inject({ method: 'GET', url: c.url });
      assert.equal(answer.statusCode, c.status, c.url);
      // A refusal must still be JSON with an error text; the picture headers are checked on
      // successful answers only.
      if (c.status !== 200) {
        assert.equal(typeof json(answer).error, 'string', c.url);
        continue;
      }
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', c.url);
      assert.equal(answer.headers['content-security-policy'], "default-src 'none'; sandbox", c.url);
      if (c.type) assert.equal(answer.headers['content-type'], c.type, c.url);
      if (c.cache) assert.equal(answer.headers['cache-control'], c.cache, c.url);
    }
    // A link lives its lifetime (and at most five minutes more), then answers that it has expired.
    assert.match(signed, /^payments\/proof\.jpg\?expires=\d+&signature=[\w-]{43}$/);
    // Expiries are rounded up to a 5-minute boundary, so signing twice at the same clock time
    // gives identical text.
    assert.equal(links.sign('payments/proof.jpg'), signed, 'asked again at once: the same link');
    // Rounding adds less than 5 minutes, so this step passes the expiry wherever the clock stood.
    // It moves the clock of the shared service, so a test placed after this one would run at the
    // later time.
    service.clock.advance(service.ctx.config.paymentLinkMs + 5 * 60_000);
    const expired = await service.app.inject({ method: 'GET', url: `/storage/${signed}` });
    // 403 rather than 404, because the signature still matches and is checked before the expiry.
    assert.deepEqual([expired.statusCode, json(expired).error], [403, 'This link has expired']);
    const renewed = await service.app.inject({ method: 'GET', url: `/storage/${links.sign('payments/proof.jpg')}` });
    assert.equal(renewed.statusCode, 200);
  });
});
