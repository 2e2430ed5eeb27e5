/*
 * Builds a small web build in a temporary folder and sends requests to one host through inject(),
 * without opening a port. The tests share that folder and host, which are set up once and only
 * read afterwards. They cover the security headers, the choice of file, caching and encoding for
 * each path, and revalidation by entity tag.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { buildWebHost } from './web-host';

const INLINE = 'window.__boot = Date.now();';
/**
 * Over 2,700 bytes, well past the 1,024-byte threshold below which the host sends files
 * uncompressed.
 */
const SCRIPT = `console.log("${'app code '.repeat(300)}");`;
const JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * This path lies outside /_expo/static/, so it earns the one-year cache policy through the 32 hex
 * digits before its extension.
 */
const FONT = '/assets/fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf';

describe('web host', () => {
  let dir: string;
  let host: ReturnType<typeof buildWebHost>;
  const index = `<!DOCTYPE html><html><head><script>${INLINE}</script></head><body><div id="root"></div><script src="${JS}" defer></script></body></html>`;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-host-'));
    const write = (relative: string, bytes: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
      fs.writeFileSync(path.join(dir, relative), bytes);
    };
    write('index.html', index);
    write(JS, SCRIPT);
    write(FONT, Buffer.alloc(4096, 7));
    write('favicon.ico', Buffer.alloc(2048, 1));
    write('pre/big.json', JSON.stringify({ text: 'x'.repeat(4000) }));
    // Deliberately not valid brotli: getting these exact bytes back proves that the file beside
    // the original is sent as it is, not compressed afresh.
    write('pre/big.json.br', 'prebuilt brotli');
    host = buildWebHost(dir, {
      connect: ['http://127.0.0.1:8000', 'ws://127.0.0.1:4000'],
      images: ['http://127.0.0.1:8000'],
    });
    await host.ready();
  });
  after(async () => {
    // Closing first lets the host stop watching index.html before the folder is removed.
    await host.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => host.inject({ method: 'GET', url, headers });
  // Undoes the content encoding so that a body can be compared with the source bytes whichever
  // form was sent.
  const decoded = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

  test('security headers on every answer, the CSP naming the inline script by its hash', async () => {
    const hash = `'sha256-${crypto.createHash('sha256').update(INLINE).digest('base64')}'`;
    // The list mixes the page, a script, a path that falls back to the page and a missing asset,
    // so the headers are checked on a 404 as well.
    for (const url of ['/', JS, '/%25', '/_expo/missing.js']) {
      const answer = await get(url);
      const csp = String(answer.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/, url);
      // Base64 may contain '+', which a regular expression would read as a repeat sign, so it is
      // escaped first.
      assert.match(csp, new RegExp(`script-src 'self' ${hash.replace(/[+/]/g, '\\$&')}`), url);
      // [^;]* stops at the end of the script-src directive; without that limit the 'unsafe-inline'
      // that style-src does allow would fail the check.
      assert.doesNotMatch(csp, /script-src[^;]*unsafe-inline/, url);
      assert.match(csp, /connect-src 'self' http:\/\/127\.0\.0\.1:8000 ws:\/\/127\.0\.0\.1:4000/, url);
      assert.match(csp, /object-src 'none'/, url);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(answer.headers['referrer-policy'], 'no-referrer', url);
      assert.equal(answer.headers['x-frame-options'], 'DENY', url);
    }
  });

  test('paths, caching and encodings', async () => {
    // Optional columns are checked only when given, except encoding: leaving it out asserts that
    // no Content-Encoding header is sent. In the rows, 'br;q=0, gzip;q=0.5' rules brotli out and
    // yields gzip, a missing file under /_expo/ or /assets/ is a 404, and other unknown paths,
    // folders such as /pre and paths that climb out of the build get the index page.
    const cases: {
      url: string;
      accept?: string;
      status: number;
      body?: string | Buffer;
      type?: RegExp;
      cache?: string;
      encoding?: string;
    }[] = [
      { url: '/', status: 200, body: index, type: /^text\/html/, cache: 'no-cache' },
      { url: '/index.html', status: 200, body: index, cache: 'no-cache' },
      { url: '/dashboard/chat?x=1', status: 200, body: index, cache: 'no-cache' },
      { url: JS, accept: 'gzip, deflate, br', status: 200, body: SCRIPT, type: /^text\/javascript/, encoding: 'br' },
      {
        url: JS,
        accept: 'gzip',
        status: 200,
        body: SCRIPT,
        encoding: 'gzip',
        cache: 'public, max-age=31536000, immutable',
      },
      { url: JS, accept: 'br;q=0, gzip;q=0.5', status: 200, body: SCRIPT, encoding: 'gzip' },
      { url: JS, accept: 'identity', status: 200, body: SCRIPT },
      { url: JS, status: 200, body: SCRIPT },
      {
        url: FONT,
        accept: 'br',
        status: 200,
        type: /^font\/ttf/,
        encoding: 'br',
        cache: 'public, max-age=31536000, immutable',
      },
      { url: '/favicon.ico', accept: 'br', status: 200, cache: 'no-cache', encoding: 'br' },
      { url: '/pre/big.json', accept: 'br', status: 200, body: Buffer.from('prebuilt brotli'), encoding: 'br' },
      { url: '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', status: 404 },
      { url: '/assets/gone.png', status: 404 },
      { url: '/%25', status: 200, body: index, cache: 'no-cache' },
      { url: '/%E0%A4%A', status: 400 },
      { url: '/..%2F..%2Fetc%2Fpasswd', status: 200, body: index },
      { url: '/../package.json', status: 200, body: index },
      { url: '/pre', status: 200, body: index },
    ];
    for (const c of cases) {
      const name = `${c.url} (${c.accept ?? 'no Accept-Encoding'})`;
      const answer = await get(c.url, c.accept ? { 'accept-encoding': c.accept } : {});
      assert.equal(answer.statusCode, c.status, name);
      // Refusals are checked by status alone, since they carry no file type, encoding or cache
      // policy to compare.
      if (c.status !== 200) continue;
      const encoding = answer.headers['content-encoding'] as string | undefined;
      assert.equal(encoding, c.encoding, name);
      if (c.body !== undefined) {
        // The prebuilt file is compared raw, because decompressing its placeholder text would
        // throw.
        const bytes = c.url === '/pre/big.json' ? answer.rawPayload : decoded(encoding, answer.rawPayload);
        assert.deepEqual(bytes, Buffer.from(c.body), name);
      }
      if (c.type) assert.match(String(answer.headers['content-type']), c.type, name);
      if (c.cache) assert.equal(answer.headers['cache-control'], c.cache, name);
      // Expected even on uncompressed answers, so that a shared cache keeps the variants of one
      // address apart.
      assert.equal(answer.headers.vary, 'Accept-Encoding', name);
    }
  });

  test('a repeat visit revalidates the page with its entity tag: 304 and no body', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // The two requests differ in Accept-Encoding, yet the tag still matches because it is computed
    // from the uncompressed bytes.
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    const changed = await get('/', { 'if-none-match': '"something else"' });
    assert.equal(changed.statusCode, 200);
  });
});
