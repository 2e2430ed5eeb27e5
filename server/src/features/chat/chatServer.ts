import cors from '@fastify/cors';
import { createAdapter } from '@socket.io/postgres-adapter';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

import type { ServiceContext } from '../../context';
import { PostgresDb } from '../../db/postgres';
import { installErrorHandling } from '../../errors';
import { type ChatLog, registerChatEvents } from './events';
import { chatHttpRoutes } from './httpRoutes';

export type ChatServer = { app: FastifyInstance; io: Server };

/**
 * The chat server: plain HTTP calls and Socket.IO on one port, sharing the service's database.
 * The protocol carries phone numbers only, no credential.
 */
export function buildChatServer(ctx: ServiceContext, options: { logger?: boolean; log?: ChatLog } = {}): ChatServer {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 16 * 1024 });
  installErrorHandling(app);
  app.register(cors, { origin: ctx.config.corsOrigins, methods: ['GET', 'POST'] });
  chatHttpRoutes(app, ctx);
  const io = new Server(app.server, { cors: { origin: ctx.config.corsOrigins }, maxHttpBufferSize: 16 * 1024 });
  // On PostgreSQL several instances may serve the chat: the adapter hands every event to the
  // instances whose connections should get it (LISTEN/NOTIFY on the same database).
  if (ctx.db instanceof PostgresDb)
    io.adapter(createAdapter(ctx.db.pool, { heartbeatInterval: 2000, heartbeatTimeout: 6000 }));
  registerChatEvents(io, ctx, options.log);
  return { app, io };
}
