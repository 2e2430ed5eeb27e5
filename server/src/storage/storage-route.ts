import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { storageRoot } from './images';
import type { LinkSigner } from './signed-links';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/**
 * Payment screenshots show a member's bank details: they are sent only through a signed link the
 * service handed to the two members of the payment, until it expires, and only the member's own
 * browser may keep a copy.
 */
const storageSchema = {
  tags: ['storage'],
  summary: 'A stored picture (profile pictures, QR codes, payment screenshots)',
  params: { type: 'object', properties: { '*': { type: 'string' } } },
} as const;

const PRIVATE_FOLDERS = new Set(['payments']);

/**
 * GET /storage/<path>: stored pictures, never anything outside the storage folder, never a 5xx.
 * Each is sent as the picture it is, never to be sniffed or run as a page.
 */
export function registerStorageRoute(app: FastifyInstance, dataDir: string, links: LinkSigner): void {
  const root = storageRoot(dataDir);
  const notFound = { error: 'Not found' };
  app.get('/storage/*', { schema: storageSchema }, async (request, reply) => {
    // The router has decoded the path once already; "%25" arrives as "%", a file name, not an escape.
    const relative = (request.params as { '*': string })['*'];
    const target = path.resolve(root, relative);
    const type = TYPES[path.extname(target).toLowerCase()];
    if (!target.startsWith(root + path.sep) || !type || relative.includes('\0')) return reply.code(404).send(notFound);
    const stored = path.relative(root, target).split(path.sep);
    const isPrivate = PRIVATE_FOLDERS.has(stored[0]);
    if (isPrivate) {
      const link = links.check(stored.join('/'), request.query as Record<string, unknown>);
      if (link === 'expired') return reply.code(403).send({ error: 'This link has expired' });
      // Without its signature a private picture is as absent as a file that was never stored.
      if (link === 'invalid') return reply.code(404).send(notFound);
    }
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(target);
    } catch {
      return reply.code(404).send(notFound);
    }
    return reply
      .type(type)
      .header('Cache-Control', isPrivate ? 'private, max-age=3600' : 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Content-Disposition', 'inline')
      .send(bytes);
  });
}
