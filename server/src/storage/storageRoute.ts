/*
 * Serves stored picture files over HTTP: the wildcard part of the URL is resolved against the
 * storage root, and the file is streamed with the content type of its extension.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { storageRoot } from './images';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** GET /storage/<path>: stored pictures, never anything outside the storage folder. */
export function registerStorageRoute(app: FastifyInstance, dataDir: string): void {
  const root = storageRoot(dataDir);
  app.get('/storage/*', async (request, reply) => {
    const relative = decodeURIComponent((request.params as { '*': string })['*']);
    const target = path.resolve(root, relative);
    const type = TYPES[path.extname(target).toLowerCase()];
    // The separator after root matters: a bare prefix test would also accept a sibling such as
    // "storage-old" beside "storage".
    if (!target.startsWith(root + path.sep) || !type || !fs.existsSync(target) || !fs.statSync(target).isFile()) {
      return reply.code(404).send({ error: 'Not found' });
    }
    return reply.type(type).header('Cache-Control', 'public, max-age=3600').send(fs.createReadStream(target));
  });
}
