import fs from 'node:fs';
import path from 'node:path';

import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServiceConfig } from './config';
import { installErrorHandling } from './errors';
import { openableHosts } from './startup/addresses';
import { inlineScriptHashes, webAppDirectives } from './web/web-csp';
import { chooseEncoding, webFiles } from './web/web-files';

/** Where the app may connect and load pictures from besides its own origin (its REST service, chat, storage). */
export type WebHostSources = { connect: string[]; images: string[] };

const websocketTwins = (origins: string[]) => origins.map((origin) => origin.replace(/^http/, 'ws'));

/** The origins the build in webDir was made to talk to (written beside it at build time), if known. */
function buildOrigins(webDir: string | null): WebHostSources | null {
  if (!webDir) return null;
  try {
    const read = JSON.parse(fs.readFileSync(path.join(webDir, 'app-origins.json'), 'utf8')) as Partial<WebHostSources>;
    const strings = (list: unknown) => (Array.isArray(list) ? list.filter((item) => typeof item === 'string') : []);
    return { connect: strings(read.connect), images: strings(read.images) };
  } catch {
    return null;
  }
}

/**
 * What the web app reaches besides its own origin: the REST service (calls and stored pictures)
 * and the chat server (calls and its WebSocket). `WEB_APP_SOURCES` names them; else the addresses
 * the served build was made with, and the service's own (both loopback names when that is
 * loopback, this machine's addresses when it listens on all of them).
 */
export function webHostSources(config: ServiceConfig): WebHostSources {
  if (config.webAppSources)
    return {
      connect: [...config.webAppSources, ...websocketTwins(config.webAppSources)],
      images: config.webAppSources,
    };
  const hosts = ['127.0.0.1', 'localhost'].includes(config.host)
    ? ['127.0.0.1', 'localhost']
    : openableHosts(config.host);
  const api = hosts.map((host) => `http://${host}:${config.servicePort}`);
  const chat = hosts.map((host) => `http://${host}:${config.chatPort}`);
  const built = buildOrigins(config.webDir);
  const connect = [...new Set([...(built?.connect ?? []), ...api, ...chat])];
  const images = [...new Set([...(built?.images ?? []), ...api])];
  return { connect: [...connect, ...websocketTwins(connect)], images };
}

/** Build output whose names carry a content hash: a changed file gets a new name. */
const HASHED = /^\/_expo\/static\/|[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
/** Build folders: a missing file there is a stale or mistyped asset, not a screen of the app. */
const ASSET_FOLDERS = /^\/(_expo|assets)\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The request path as a file path, or null when its encoding is broken. */
function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
}

/**
 * Serves the static web build, compressed, with a caching policy and security headers; any path
 * that is not a file of the build gets the app's index page.
 */
export function buildWebHost(webDir: string, sources: WebHostSources = { connect: [], images: [] }): FastifyInstance {
  const app = Fastify({ logger: false });
  installErrorHandling(app);
  const root = path.resolve(webDir);
  const index = path.join(root, 'index.html');
  const files = webFiles();
  let scriptHashes: string[] = [];
  const readHashes = () => {
    scriptHashes = fs.existsSync(index) ? inlineScriptHashes(fs.readFileSync(index, 'utf8')) : [];
  };
  readHashes();
  fs.watchFile(index, { interval: 2000 }, readHashes).unref();
  app.addHook('onClose', async () => fs.unwatchFile(index, readHashes));

  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: webAppDirectives(() => scriptHashes, sources) },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Served over plain HTTP locally; a TLS front sets its own.
    strictTransportSecurity: false,
  });

  app.register(async (web) => {
    web.get('/*', async (request, reply) => {
      const relative = decodedPath(request.url);
      const target = relative === null ? null : path.resolve(root, '.' + relative);
      const inside = target !== null && target.startsWith(root + path.sep);
      let file = inside ? await files.get(target) : null;
      let cache = relative !== null && HASHED.test(relative) ? IMMUTABLE : 'no-cache';
      if (!file) {
        if (relative !== null && ASSET_FOLDERS.test(relative)) return reply.code(404).send({ error: 'Not found' });
        file = await files.get(index);
        if (!file) return reply.code(404).send({ error: 'No web build here' });
        cache = 'no-cache';
      }
      reply.header('Cache-Control', cache).header('ETag', file.etag).header('Vary', 'Accept-Encoding');
      if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
      const encoding = chooseEncoding(file, request.headers['accept-encoding']);
      if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
      return reply.type(file.type).send(file.bodies[encoding]);
    });
  });
  return app;
}
