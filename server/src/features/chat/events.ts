import type { Server, Socket } from 'socket.io';

import type { ServiceContext } from '../../context';
import { logValue } from '../../text/logValue';
import { type ChatStore, chatStore, MAX_MESSAGE_LENGTH, messageText, phoneText } from './messages';

/** A connection's room is its member's phone number. */
export const roomOf = (phone: string) => `phone:${phone}`;

/** The event a recipient's chat page with the sender listens to. */
export const conversationEvent = (recipient: string, sender: string) => `receiveMessage${recipient}${sender}`;

export type ChatLog = (line: string) => void;

/** Messages a connection may send before its "join" arrives (a client flushes its buffer first). */
const EARLY_LIMIT = 20;
/** How long early messages wait for the connection's "join". */
const JOIN_WAIT_MS = 10_000;

export function registerChatEvents(io: Server, ctx: ServiceContext, log: ChatLog = (line) => console.warn(line)): void {
  const store = chatStore(ctx);

  io.on('connection', (socket) => {
    // A client that reconnects sends the events it buffered meanwhile before it emits "join"
    // again; they wait here for the join and are then checked against the joined phone.
    let early: unknown[] = [];
    // Messages of one connection are stored and handed on in the order they arrived.
    let queue: Promise<void> = Promise.resolve();
    const send = (payload: unknown) => {
      queue = queue
        .then(() => sendMessage(io, store, socket, payload, log))
        .catch((error: unknown) => {
          log(`chat: a message could not be stored (${error instanceof Error ? error.message : String(error)})`);
        });
    };
    let earlyTimer: NodeJS.Timeout | null = null;
    const dropEarly = (why: string) => {
      if (early.length) log(`chat: dropped ${early.length} message(s) sent before join (${why})`);
      early = [];
      if (earlyTimer) clearTimeout(earlyTimer);
      earlyTimer = null;
    };

    socket.on('join', (phone: unknown) => {
      const own = phoneText(phone);
      if (own === null) return;
      for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
      socket.data.phone = own;
      void socket.join(roomOf(own));
      const waiting = early;
      early = [];
      if (earlyTimer) clearTimeout(earlyTimer);
      earlyTimer = null;
      for (const payload of waiting) send(payload);
    });

    socket.on('sendMessage', (payload: unknown) => {
      if (typeof socket.data.phone === 'string') {
        send(payload);
        return;
      }
      if (early.length >= EARLY_LIMIT) {
        log('chat: dropped a message sent before join (too many waiting)');
        return;
      }
      early.push(payload);
      earlyTimer ??= setTimeout(() => dropEarly('no join arrived'), JOIN_WAIT_MS).unref();
    });

    socket.on('disconnect', () => dropEarly('connection closed'));
  });
}

/**
 * Stores one message and hands it to the recipient's connections. A message is stored once per
 * event received; whatever is wrong with it drops it with a log line and stores nothing.
 */
async function sendMessage(
  io: Server,
  store: ChatStore,
  socket: Socket,
  payload: unknown,
  log: ChatLog,
): Promise<void> {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    log('chat: dropped a message that is not an object');
    return;
  }
  const fields = payload as Record<string, unknown>;
  const own = socket.data.phone as string;
  const sender = phoneText(fields.sender);
  const recipient = phoneText(fields.recipient);
  const text = messageText(fields.text);
  if (sender !== own) {
    log(`chat: dropped a message whose sender ${logValue(fields.sender)} is not the joined phone ${logValue(own)}`);
    return;
  }
  if (recipient === null || recipient === sender) {
    log(`chat: dropped a message from ${logValue(own)} without a valid recipient`);
    return;
  }
  if (text === '' || text.length > MAX_MESSAGE_LENGTH) {
    log(
      `chat: dropped a message from ${logValue(own)} with an empty text or one over ${MAX_MESSAGE_LENGTH} characters`,
    );
    return;
  }
  const from = await store.member(sender);
  if (!from || !(await store.member(recipient))) {
    log(`chat: dropped a message from ${logValue(own)}: sender or recipient is not a member`);
    return;
  }

  const id = await store.store(sender, recipient, text);
  const room = roomOf(recipient);
  // Delivered means handed to at least one live connection of the recipient, on any instance.
  if (!(await reachable(io, room))) return;
  await store.markDelivered(id);
  const status = 'delivered';
  io.to(room).emit(conversationEvent(recipient, sender), { sender, recipient, text, status });
  io.to(room).emit('receiveMessage', {
    sender,
    recipient,
    text,
    status,
    name: from.name,
    profile_image: from.profile_image,
  });
}

/**
 * Whether the room has a live connection: here, or (through the adapter) on another instance. An
 * instance that does not answer in time counts as having none.
 */
async function reachable(io: Server, room: string): Promise<boolean> {
  if ((io.sockets.adapter.rooms.get(room)?.size ?? 0) > 0) return true;
  try {
    return (await io.in(room).timeout(2000).fetchSockets()).length > 0;
  } catch {
    return false;
  }
}
