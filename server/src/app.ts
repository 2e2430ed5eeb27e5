import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';

import { isDocsRoute, registerApiDocs } from './api-docs';
import { bearerToken, sessionMember, sessionMemberRow } from './auth/sessions';
import type { ServiceContext } from './context';
import { PostgresDb } from './db/postgres';
import { installErrorHandling } from './errors';
import { accountRoutes } from './features/account/routes';
import { electionRoutes } from './features/elections/routes';
import { exchangeRoutes } from './features/exchange/routes';
import { profileRoutes } from './features/profile/routes';
import { supportRoutes } from './features/support/routes';
import { HttpError } from './http-error';
import { rateLimitStore } from './limits/rate-limit-store';
import { windowCounts } from './limits/window-counts';
import { paymentLinks } from './storage/signed-links';
import { registerStorageRoute } from './storage/storage-route';

/** Routes anyone may call; every other /api route needs a live bearer token. */
const PUBLIC_ROUTES = new Set(['POST /api/login', 'POST /api/signup', 'GET /ip', 'GET /dns-query']);

function needsToken(method: string | string[], url: string): boolean {
  const methods = Array.isArray(method) ? method : [method];
  return url.startsWith('/api/') && !isDocsRoute(url) && !methods.every((m) => PUBLIC_ROUTES.has(`${m} ${url}`));
}

/** The REST service: accounts, profile, elections, exchange, support, storage. */
export function buildApp(
  ctx: ServiceContext,
  options: {
    logger?: boolean;
    /** Told of every route as it is added (tests list the endpoints with it). */
    onRoute?: (route: RouteOptions) => void;
  } = {},
): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: ctx.config.maxBodyBytes,
    trustProxy: ctx.config.trustProxy,
    // Bodies are read as sent: a number where a text belongs is refused, never turned into one.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  app.addHook('onRoute', (route) => {
    if (needsToken(route.method, route.url)) route.schema = { ...route.schema, security: [{ bearer: [] }] };
  });
  registerApiDocs(app);
  installErrorHandling(app);
  app.register(cors, { origin: ctx.config.corsOrigins, methods: ['GET', 'POST'] });
  app.register(formbody, { bodyLimit: ctx.config.maxBodyBytes });
  // Only the routes that ask for it are limited (login, sign-up). Instances on one PostgreSQL
  // database share the counts; one process on SQLite keeps them in memory.
  app.register(rateLimit, {
    global: false,
    ...(ctx.db instanceof PostgresDb ? { store: rateLimitStore(windowCounts(ctx.db, ctx.clock)) } : {}),
  });
  app.register(multipart, {
    limits: { fileSize: ctx.config.maxUploadBytes, files: 2, fields: 20, fieldSize: 4096, parts: 24 },
  });

  app.decorate('imageLimits', { maxImagePixels: ctx.config.maxImagePixels, maxImageSide: ctx.config.maxImageSide });
  app.decorateRequest('memberId', 0);
  app.decorateRequest('member', null);
  app.addHook('onRequest', async (request) => {
    // Decided by the route that matched, not by the raw URL: the router decodes the path
    // ("/%61pi/user" reaches "/api/user"), so the raw text is no guide to what will run.
    const { url, config } = request.routeOptions;
    if (url === undefined || !needsToken(request.method, url)) return;
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new HttpError(401, 'Unauthenticated: no token');
    if (config.readsMember) {
      request.member = await sessionMemberRow(ctx.db, ctx.clock, token);
      if (request.member) request.memberId = request.member.id;
    } else {
      request.memberId = (await sessionMember(ctx.db, ctx.clock, token)) ?? 0;
    }
    if (!request.memberId) throw new HttpError(401, 'Unauthenticated: the token is not valid');
  });

  app.register(async (storage) => registerStorageRoute(storage, ctx.config.dataDir, paymentLinks(ctx)));
  app.register(async (api) => {
    for (const routes of [accountRoutes, profileRoutes, electionRoutes, exchangeRoutes, supportRoutes]) {
      routes(api.withTypeProvider<TypeBoxTypeProvider>(), ctx);
    }
  });
  return app;
}
