// Draws the browser journey's screen pictures (e2e/artifacts/journey-<E2E_SLOT>/, written by e2e/journey.test.ts)
// as one small grid of captioned thumbnails, rendered by Chromium and stored with a 256-colour
// palette: docs/screens.png. Another folder (the wide screens, the empty states) makes another grid.
//   E2E_SLOT=<n> npx tsx scripts/screenshot-grid.ts [picture folder] [out.png] [columns] [thumbnail width]
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { encodeIndexedPng } from '../server/src/storage/png';

const root = path.resolve(__dirname, '..');
/**
 * A folder given as an argument resolves against the working directory; the default is built from
 * the repository root, so it works from anywhere.
 */
const folder = path.resolve(
  process.argv[2] ?? path.join(root, 'e2e', 'artifacts', `journey-${process.env.E2E_SLOT ?? 0}`),
);
const out = path.resolve(process.argv[3] ?? path.join(root, 'docs', 'screens.png'));
const COLUMNS = Number(process.argv[4] ?? 7);
const THUMB_WIDTH = Number(process.argv[5] ?? 160);
const MOST_BYTES = 300 * 1024;

type Shot = { file: string; title: string };

/** The RGBA pixels of a PNG, decoded by the browser. */
async function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; height: number; rgba: Buffer }> {
  // The callback runs inside the browser, where nothing of this script is in scope: the picture
  // goes in as its argument and the pixels come back as text, both in base64.
  const { width, height, data } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    // Each byte becomes an argument of the call, and engines limit how many a call takes, so the
    // text is built from 32768 bytes at a time.
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return { width: canvas.width, height: canvas.height, data: btoa(text) };
  }, png.toString('base64'));
  return { width, height, rgba: Buffer.from(data, 'base64') };
}

/**
 * Screens are mostly flat colours: the 256 most used colours (counted at 5 bits a channel, each the
 * mean of what fell in it) keep them, and every pixel takes the nearest of those.
 */
function quantize(rgba: Buffer): { palette: Buffer; indices: Buffer } {
  // Four bytes a pixel; the alpha byte is never read.
  const pixels = rgba.length / 4;
  // A 15-bit bucket number, 0 to 32767: red 255, green 128, blue 7 give 31, 16 and 0, so 31 * 1024
  // + 16 * 32 + 0 = 32256.
  const key = (at: number) => ((rgba[at] >> 3) << 10) | ((rgba[at + 1] >> 3) << 5) | (rgba[at + 2] >> 3);
  // Four slots a bucket: the pixel count, then the sums of red, green and blue.
  const sums = new Float64Array(32768 * 4);
  for (let p = 0; p < pixels; p++) {
    const k = key(p * 4) * 4;
    sums[k] += 1;
    sums[k + 1] += rgba[p * 4];
    sums[k + 2] += rgba[p * 4 + 1];
    sums[k + 3] += rgba[p * 4 + 2];
  }
  const used = Array.from({ length: 32768 }, (_, k) => k)
    .filter((k) => sums[k * 4] > 0)
    .sort((a, b) => sums[b * 4] - sums[a * 4])
    .slice(0, 256);
  // Reds of 248 and 255 in one bucket average 251.5 and become 252. Empty buckets were filtered
  // out above, so the count is never zero.
  const colours = used.map((k) => [1, 2, 3].map((c) => Math.round(sums[k * 4 + c] / sums[k * 4])));
  // The palette index found for each bucket, -1 until one is looked up. The first pixel met in a
  // bucket decides for all the others in it, which saves a palette search per pixel.
  const nearest = new Int16Array(32768).fill(-1);
  const indices = Buffer.alloc(pixels);
  for (let p = 0; p < pixels; p++) {
    const k = key(p * 4);
    if (nearest[k] < 0) {
      const [r, g, b] = [rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2]];
      let best = 0;
      let bestDistance = Infinity;
      colours.forEach(([cr, cg, cb], index) => {
        // Weighted squares: a difference of 10 costs 400 in green, 300 in red and 200 in blue. On
        // a tie the earlier, more used colour stays.
        const distance = 3 * (r - cr) ** 2 + 4 * (g - cg) ** 2 + 2 * (b - cb) ** 2;
        if (distance < bestDistance) [best, bestDistance] = [index, distance];
      });
      nearest[k] = best;
    }
    indices[p] = nearest[k];
  }
  return { palette: Buffer.from(colours.flat()), indices };
}

/**
 * The ampersand goes first; replaced later, it would turn a fresh &lt; into &amp;lt;.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * CHROMIUM_PATH wins; otherwise the shell looks for either command, and execSync throws when
 * neither is found.
 */
function browserPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
}

async function main(): Promise<void> {
  const list = path.join(folder, 'screens.json');
  if (!fs.existsSync(list))
    throw new Error(`${list} is missing: run the journey first (E2E_SLOT=<n> bash scripts/e2e.sh e2e/journey.test.ts)`);
  const shots = JSON.parse(fs.readFileSync(list, 'utf8')) as Shot[];
  const cells = shots
    .map(({ file, title }, index) => {
      // Only the file's own name is used, so pictures are read from this folder whatever path the
      // list holds.
      const data = fs.readFileSync(path.join(folder, path.basename(file))).toString('base64');
      return `<figure><img src="data:image/png;base64,${data}"><figcaption>${index + 1}. ${escape(title)}</figcaption></figure>`;
    })
    .join('');
  // The max-content width lets the grid outgrow the viewport instead of being squeezed: 7 columns
  // of 160 take 1120 + 48 of gaps + 20 of padding = 1188 pixels.
  const html = `<!doctype html><html><head><style>
    body { margin: 0; background: #fff; font: 11px/1.25 "DejaVu Sans", Arial, sans-serif; color: #222; }
    #grid { display: grid; grid-template-columns: repeat(${COLUMNS}, ${THUMB_WIDTH}px); gap: 10px 8px; padding: 10px; width: max-content; }
    figure { margin: 0; }
    img { display: block; width: ${THUMB_WIDTH}px; border: 1px solid #ccc; box-sizing: border-box; }
    figcaption { margin-top: 3px; height: 28px; overflow: hidden; }
  </style></head><body><div id="grid">${cells}</div></body></html>`;

  const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    // At scale 1 a CSS pixel is one pixel of the output, so thumbnails come out exactly
    // THUMB_WIDTH wide.
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 1 });
    await page.setContent(html, { waitUntil: 'load' });
    const { width, height, rgba } = await pixelsOf(page, await page.locator('#grid').screenshot());
    const { palette, indices } = quantize(rgba);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, encodeIndexedPng(width, height, palette, indices));
  } finally {
    await browser.close();
  }
  const bytes = fs.statSync(out).size;
  console.log(`${path.relative(root, out)}: ${shots.length} screens, ${Math.round(bytes / 1024)} KB`);
  // Checked after writing: an oversized picture stays on disk to look at, while the exit code
  // reports failure.
  if (bytes > MOST_BYTES) {
    console.error(`larger than ${MOST_BYTES / 1024} KB: use fewer columns or narrower thumbnails`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
