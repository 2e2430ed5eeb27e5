import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** Kinds worth compressing; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.ico', '.ttf', '.otf', '.svg']);

/** Whether a file of the build is sent compressed (small ones are not worth it). */
export const worthCompressing = (name: string, size: number) =>
  COMPRESSIBLE.has(path.extname(name).toLowerCase()) && size >= 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

/** One file of the build as it is sent: its bytes in each encoding, its type and its entity tag. */
export type WebFile = { type: string; etag: string; bodies: Partial<Record<Encoding, Buffer>> };

/**
 * The build's files, read once and kept in memory with their brotli and gzip forms (files
 * compressed at build time, `<name>.br` / `<name>.gz` beside the file, are taken as they are).
 * A file changed on disk is read again.
 */
export function webFiles() {
  const cache = new Map<string, { stamp: string; file: Promise<WebFile> }>();

  async function load(target: string): Promise<WebFile> {
    const identity = await fs.promises.readFile(target);
    const ext = path.extname(target).toLowerCase();
    const etag = `"${crypto.createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
    const file: WebFile = { type: TYPES[ext] ?? 'application/octet-stream', etag, bodies: { identity } };
    if (!worthCompressing(target, identity.length)) return file;
    const prebuilt = async (suffix: string) => fs.promises.readFile(target + suffix).catch(() => null);
    // Quality 9 of 11: about a tenth bigger than the best, at a twentieth of its time.
    file.bodies.br =
      (await prebuilt('.br')) ??
      (await brotli(identity, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
        },
      }));
    file.bodies.gzip = (await prebuilt('.gz')) ?? (await gzip(identity, { level: 9 }));
    return file;
  }

  return {
    /** The file at this absolute path, or null when it is not a regular file. */
    async get(target: string): Promise<WebFile | null> {
      let stat: fs.Stats;
      try {
        stat = await fs.promises.stat(target);
      } catch {
        return null;
      }
      if (!stat.isFile()) return null;
      const stamp = `${stat.mtimeMs}:${stat.size}`;
      const cached = cache.get(target);
      if (cached?.stamp === stamp) return cached.file;
      const file = load(target);
      cache.set(target, { stamp, file });
      file.catch(() => cache.delete(target));
      return file;
    },
  };
}

/** The best encoding the client accepts of those the file has. */
export function chooseEncoding(file: WebFile, acceptEncoding: string | undefined): Encoding {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q === undefined || !/^\s*q=0(\.0*)?\s*$/.test(q))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (file.bodies.br && accepted.has('br')) return 'br';
  if (file.bodies.gzip && accepted.has('gzip')) return 'gzip';
  return 'identity';
}
