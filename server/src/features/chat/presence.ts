import crypto from 'node:crypto';

import type { Server } from 'socket.io';

import type { Db } from '../../db/database';
import type { ChatCaller } from './caller';

/** How often an instance renews its row, and how long a row counts as alive without renewal. */
const HEARTBEAT_MS = 2000;
const ALIVE = "interval '10 seconds'";
/** Rows of instances silent this long go, with their connections. */
const GONE = "interval '1 minute'";

/** A connection's room is its member's phone number. */
export const roomOf = (phone: string) => `phone:${phone}`;

/**
 * Who is connected to the chat: for the message statuses and the per-member connection limit.
 * This instance's connections are known here at once. With several instances (PostgreSQL), each
 * also writes its connections to the database as they open and close (chat_connections, behind
 * a row per instance renewed every few seconds), so that a message to a member connected
 * elsewhere is stored and handed on without first asking the other instances.
 */
export type Reach = { here: boolean; elsewhere: boolean };

export type ChatPresence = {
  /** Counts a connection in unless its member holds `limit` already, on all instances; answers whether it was. */
  admit(socketId: string, caller: ChatCaller, limit: number): Promise<boolean>;
  /** Counts a connection out (at once here; on the other instances once the database has it). */
  leave(socketId: string): void;
  /** Where the member with this phone has live connections: on this instance, on another. */
  reach(phone: string): Promise<Reach>;
  stop(): Promise<void>;
};

export function chatPresence(io: Server, db: Db | null): ChatPresence {
  const byMember = new Map<number, Set<string>>();
  const local = new Map<string, ChatCaller>();
  const shared = db ? sharedConnections(db, local) : null;
  const here = (phone: string) => (io.sockets.adapter.rooms.get(roomOf(phone))?.size ?? 0) > 0;

  const forget = (socketId: string) => {
    const caller = local.get(socketId);
    if (!caller) return false;
    local.delete(socketId);
    const own = byMember.get(caller.memberId);
    own?.delete(socketId);
    if (own?.size === 0) byMember.delete(caller.memberId);
    return true;
  };

  return {
    async admit(socketId, caller, limit) {
      const own = byMember.get(caller.memberId) ?? new Set<string>();
      if (own.size >= limit) return false;
      // Held here before the database is asked, so that this instance's concurrent connections count.
      own.add(socketId);
      byMember.set(caller.memberId, own);
      local.set(socketId, caller);
      if (!shared || (await shared.admit(socketId, caller, limit - own.size))) return true;
      forget(socketId);
      return false;
    },
    leave(socketId) {
      if (forget(socketId)) shared?.leave(socketId);
    },
    async reach(phone) {
      return { here: here(phone), elsewhere: shared !== null && (await shared.elsewhere(phone)) };
    },
    async stop() {
      await shared?.stop();
    },
  };
}

/** This instance's connections in the database, and the other instances' as read from it. */
function sharedConnections(db: Db, local: ReadonlyMap<string, ChatCaller>) {
  const instance = crypto.randomUUID();
  const written = new Map<string, Promise<unknown>>();
  const write = (socketId: string, caller: ChatCaller) =>
    db.run('INSERT INTO chat_connections (socket_id, instance_id, member_id, phone) VALUES (?, ?, ?, ?)', [
      socketId,
      instance,
      caller.memberId,
      caller.phone,
    ]);
  const alive = `i.seen_at > now() - ${ALIVE}`;

  const renew = async () => {
    const fresh = await db.value<boolean>(
      `INSERT INTO chat_instances (id) VALUES (?)
       ON CONFLICT (id) DO UPDATE SET seen_at = now() RETURNING xmax = 0`,
      [instance],
    );
    // Silent too long (another instance swept the row and the connections): written again.
    if (fresh && local.size > 0) for (const [socketId, caller] of local) await write(socketId, caller);
    await db.run(`DELETE FROM chat_instances WHERE seen_at < now() - ${GONE}`);
  };
  // Connections are written once the instance's row is (a failed first renewal is made good by the next).
  const ready = renew().catch(() => undefined);
  let beat = ready;
  const heartbeat = setInterval(() => {
    beat = beat.then(renew).catch(() => undefined);
  }, HEARTBEAT_MS).unref();

  return {
    /** Writes the connection unless the member holds more than `placesLeft` on the other instances. */
    async admit(socketId: string, caller: ChatCaller, placesLeft: number): Promise<boolean> {
      await ready;
      const admitted = db.transaction(async (tx) => {
        // One member's connections are admitted one after the other, whichever instance they reach.
        await tx.lock('users', caller.memberId);
        const elsewhere = await tx.value<number>(
          `SELECT COUNT(*) FROM chat_connections c JOIN chat_instances i ON i.id = c.instance_id
            WHERE c.member_id = ? AND c.instance_id <> ? AND ${alive}`,
          [caller.memberId, instance],
        );
        if ((elsewhere ?? 0) > placesLeft) return false;
        await write(socketId, caller);
        return true;
      });
      written.set(
        socketId,
        admitted.catch(() => false),
      );
      return admitted;
    },
    leave(socketId: string): void {
      const pending = written.get(socketId);
      written.delete(socketId);
      // After its own write, should the connection close while it is admitted.
      void pending
        ?.then(() =>
          db.run('DELETE FROM chat_connections WHERE socket_id = ? AND instance_id = ?', [socketId, instance]),
        )
        .catch(() => undefined);
    },
    async elsewhere(phone: string): Promise<boolean> {
      return Boolean(
        await db.value<boolean>(
          `SELECT EXISTS (SELECT 1 FROM chat_connections c JOIN chat_instances i ON i.id = c.instance_id
            WHERE c.phone = ? AND c.instance_id <> ? AND ${alive})`,
          [phone, instance],
        ),
      );
    },
    async stop(): Promise<void> {
      clearInterval(heartbeat);
      await beat;
      await Promise.allSettled(written.values());
      await db.run('DELETE FROM chat_instances WHERE id = ?', [instance]).catch(() => undefined);
    },
  };
}
