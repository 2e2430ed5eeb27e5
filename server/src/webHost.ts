/*
 * Maps each GET path to a file under the build folder and streams it from disk, choosing the
 * content type by extension.
 */
import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { installErrorHandling } from './errors';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
};

/** Serves the static web build; any path that is not a file gets the app's index page. */
export function buildWebHost(webDir: string): FastifyInstance {
  const app = Fastify({ logger: false });
  installErrorHandling(app);
  const root = path.resolve(webDir);
  app.get('/*', async (request, reply) => {
    const relative = decodeURIComponent(request.url.split('?')[0]);
    // The leading '.' keeps the path relative; path.resolve would otherwise treat '/x' as absolute
    // and discard root.
    let target = path.resolve(root, '.' + relative);
    // The separator stops a sibling such as /web-old from passing for /web. A request for '/'
    // resolves to root itself, fails this test and so gets the index page.
    if (!target.startsWith(root + path.sep) || !fs.existsSync(target) || !fs.statSync(target).isFile()) {
      target = path.join(root, 'index.html');
      if (!fs.existsSync(target)) return reply.code(404).send({ error: 'No web build here' });
    }
    const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    return reply.type(type).send(fs.createReadStream(target));
  });
  return app;
}
