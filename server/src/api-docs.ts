import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './http-error';

const DOCS_PREFIX = '/api/docs';
const DOCUMENT_URL = `${DOCS_PREFIX}/json`;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const isDocsRoute = (url: string) => url === DOCS_PREFIX || url.startsWith(`${DOCS_PREFIX}/`);

/** Only a browser on this machine, talking to this process directly (not through a proxy in front). */
function fromThisMachine(request: FastifyRequest): boolean {
  const forwarded = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && !forwarded;
}

/**
 * The OpenAPI 3.1 document of every route, made from the routes' schemas, at /api/docs/json for
 * anyone; the page that reads it is for a developer on this machine only.
 */
export function registerApiDocs(app: FastifyInstance): void {
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Community points service',
        description: 'Accounts, elections, the points exchange, support and stored pictures.',
        version: '1',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
  // The page's own files (its scripts and styles too) answer only on this machine.
  app.register(async (docs) => {
    docs.addHook('onRequest', async (request) => {
      if (request.routeOptions.url !== DOCUMENT_URL && !fromThisMachine(request)) throw new HttpError(404, 'Not found');
    });
    docs.register(swaggerUi, { routePrefix: DOCS_PREFIX });
  });
}
