import type { Server, Socket } from 'socket.io';

import { sessionMember, tokenDigest } from '../../auth/sessions';
import type { ServiceContext } from '../../context';
import { type ChatCaller, chatCallerOf } from './caller';
import type { ChatRefusalPayload } from './event-schemas';
import type { ChatPresence } from './presence';
import { rateWindow } from './rate-window';

/** A refusal the client reads from `connect_error` (`message`, and `data.status` like an HTTP status). */
function refusal(status: number, message: string): Error & { data: { status: number } } {
  return Object.assign(new Error(message), { data: { status } });
}

/**
 * Who may hold a chat connection: the owner of a live session token sent in the handshake's
 * `auth.token`, with at most `chatConnectionsPerMember` connections at once (on all instances); and
 * how often each member may send.
 */
export function connectionGate(io: Server, ctx: ServiceContext, presence: ChatPresence, sessionCheckMs: number) {
  const { chatConnectionsPerMember, chatMessagesPerMinute } = ctx.config;
  // Kept here, not in socket.data, which a cluster adapter would send to other servers.
  const tokens = new WeakMap<Socket, string>();
  /** This server's connections by their token's digest, for the logouts announced. */
  const bySession = new Map<string, Set<Socket>>();
  const messages = rateWindow(ctx, 'chat-messages', chatMessagesPerMinute, 60_000);
  const sessionEnded = async (socket: Socket) =>
    (await sessionMember(ctx.db, ctx.clock, tokens.get(socket) ?? '')) !== (socket.data.caller as ChatCaller).memberId;
  const ended: ChatRefusalPayload = {
    event: 'sendMessage',
    status: 401,
    error: 'Unauthenticated: the session has ended',
  };

  // A connection whose member logged out (or whose token ran out) stops receiving too, not only sending.
  const sweep = setInterval(() => {
    void (async () => {
      for (const socket of [...io.of('/').sockets.values()]) {
        if (!(await sessionEnded(socket))) continue;
        socket.emit('chatError', { ...ended, event: 'connection' });
        socket.disconnect(true);
      }
    })().catch(() => undefined);
  }, sessionCheckMs).unref();

  io.use(async (socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = auth?.token;
    let caller: ChatCaller | null;
    try {
      caller = await chatCallerOf(ctx, token);
    } catch (error) {
      return next(refusal(500, error instanceof Error ? error.message : 'Internal error'));
    }
    if (!caller)
      return next(refusal(401, token ? 'Unauthenticated: the token is not valid' : 'Unauthenticated: no token'));
    let admitted: boolean;
    try {
      admitted = await presence.admit(socket.id, caller, chatConnectionsPerMember);
    } catch (error) {
      return next(refusal(500, error instanceof Error ? error.message : 'Internal error'));
    }
    if (!admitted)
      return next(refusal(429, `Too many chat connections: at most ${chatConnectionsPerMember} per member`));
    const release = () => presence.leave(socket.id);
    // The engine's close comes also when the connection ends before the "connection" event, or
    // while it was being admitted.
    if (socket.conn.readyState === 'closed') release();
    socket.conn.once('close', release);
    socket.once('disconnect', release);
    socket.data.caller = caller;
    tokens.set(socket, token as string);
    const session = tokenDigest(token as string);
    const sockets = bySession.get(session) ?? new Set<Socket>();
    bySession.set(session, sockets.add(socket));
    socket.conn.once('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0 && bySession.get(session) === sockets) bySession.delete(session);
    });
    next();
  });

  return {
    stop: () => clearInterval(sweep),

    /** Closes this server's connections of a session that has ended (a logout). */
    closeSession(session: string): void {
      for (const socket of bySession.get(session) ?? []) {
        socket.emit('chatError', { ...ended, event: 'connection' });
        socket.disconnect(true);
      }
    },

    /** Why this message may not be sent now, or null. A connection whose session ended is closed. */
    async messageRefusal(socket: Socket): Promise<ChatRefusalPayload | null> {
      // Both asked at once (a message of an ended session then counts too: its connection closes here).
      const [over, wait] = await Promise.all([
        sessionEnded(socket),
        messages.take((socket.data.caller as ChatCaller).memberId),
      ]);
      if (over) {
        setImmediate(() => socket.disconnect(true));
        return ended;
      }
      if (wait === 0) return null;
      return {
        event: 'sendMessage',
        status: 429,
        error: `Too many messages: at most ${chatMessagesPerMinute} a minute; try again in ${Math.ceil(wait / 1000)} s`,
        retryAfterMs: wait,
      };
    },
  };
}

export type ConnectionGate = ReturnType<typeof connectionGate>;
