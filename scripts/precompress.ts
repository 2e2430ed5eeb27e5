import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { worthCompressing } from '../server/src/web/web-files';

/** Brotli at its best quality and gzip beside each file of the build worth it, for the web host to send as they are. */
export function precompress(dir: string): void {
  for (const name of fs.readdirSync(dir, { recursive: true }).map(String)) {
    const file = path.join(dir, name);
    if (!fs.statSync(file).isFile()) continue;
    const bytes = fs.readFileSync(file);
    if (!worthCompressing(file, bytes.length)) continue;
    const quality = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY } };
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(bytes, quality));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: 9 }));
  }
}
