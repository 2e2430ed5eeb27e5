import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { createAdapter } from '@socket.io/postgres-adapter';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

import { onSessionEnd } from '../../auth/session-ends';
import type { ServiceContext } from '../../context';
import { PostgresDb } from '../../db/postgres';
import { installErrorHandling } from '../../errors';
import { HttpError } from '../../http-error';
import { bearerToken, chatCallerOf, originAllowed } from './caller';
import { type ChatLog, registerChatEvents } from './events';
import { chatHttpRoutes } from './http-routes';
import { type ChatPresence, chatPresence } from './presence';

export type ChatServer = { app: FastifyInstance; io: Server; presence: ChatPresence };

const FOREIGN_ORIGIN = 'This origin may not use the chat';

/**
 * The chat server: plain HTTP calls and Socket.IO on one port, sharing the service's database.
 * Every call and connection carries a member's session token and acts for that member only.
 */
export function buildChatServer(
  ctx: ServiceContext,
  options: {
    logger?: boolean;
    log?: ChatLog;
    /** How often open connections are checked for a session that has ended. */
    sessionCheckMs?: number;
  } = {},
): ChatServer {
  const origins = ctx.config.corsOrigins;
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 16 * 1024 });
  installErrorHandling(app);
  app.decorateRequest('chatCaller', null);
  // Hooks run in the order added: a foreign page is refused before the CORS plugin answers its
  // preflight; a missing token after it, so that the app's own page can read the 401.
  app.addHook('onRequest', async (request) => {
    if (!originAllowed(origins, request.headers.origin)) throw new HttpError(403, FOREIGN_ORIGIN);
  });
  app.register(cors, { origin: origins, methods: ['GET', 'POST'] });
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || request.routeOptions.url === undefined) return;
    const token = bearerToken(request.headers.authorization);
    request.chatCaller = await chatCallerOf(ctx, token);
    if (!request.chatCaller)
      throw new HttpError(401, token ? 'Unauthenticated: the token is not valid' : 'Unauthenticated: no token');
  });
  chatHttpRoutes(app.withTypeProvider<TypeBoxTypeProvider>(), ctx);
  const io = new Server(app.server, {
    cors: { origin: origins },
    maxHttpBufferSize: 16 * 1024,
    allowRequest: (request, callback) => {
      const allowed = originAllowed(origins, request.headers.origin);
      callback(allowed ? null : FOREIGN_ORIGIN, allowed);
    },
  });
  // On PostgreSQL several instances may serve the chat: the adapter hands every event to the
  // instances whose connections should get it (LISTEN/NOTIFY on the same database).
  // Its own few connections, so that its notices never wait behind the service's queries.
  if (ctx.db instanceof PostgresDb) {
    const pool = ctx.db.sidePool(4);
    io.adapter(createAdapter(pool, { heartbeatInterval: 2000, heartbeatTimeout: 6000 }));
    // io.close() ends the adapter's listening connection; the pool goes with the server.
    app.addHook('onClose', async () => pool.end());
  }
  const presence = chatPresence(io, ctx.db instanceof PostgresDb ? ctx.db : null);
  const gate = registerChatEvents(io, ctx, presence, options);
  // A logout on any instance closes the session's connections here at once.
  let stopHearing = async () => {};
  app.addHook('onReady', async () => {
    stopHearing = await onSessionEnd(ctx.db, (session) => gate.closeSession(session));
  });
  app.addHook('onClose', async () => {
    gate.stop();
    await stopHearing();
    await presence.stop();
  });
  return { app, io, presence };
}
