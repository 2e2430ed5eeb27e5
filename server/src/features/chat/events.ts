import type { Server, Socket } from 'socket.io';

import type { ServiceContext } from '../../context';
import { logValue } from '../../text/logValue';
import type { ChatCaller } from './caller';
import { connectionGate } from './connectionGate';
import { type ChatStore, chatStore, MAX_MESSAGE_LENGTH, messageText, phoneText } from './messages';
import { type ChatPresence, roomOf } from './presence';

/** The event a recipient's chat page with the sender listens to. */
const conversationEvent = (recipient: string, sender: string) => `receiveMessage${recipient}${sender}`;

export type ChatLog = (line: string) => void;

/** Sets the chat's events up; answers what stops its timers. */
export function registerChatEvents(
  io: Server,
  ctx: ServiceContext,
  presence: ChatPresence,
  options: { log?: ChatLog; sessionCheckMs?: number } = {},
): () => void {
  const log = options.log ?? ((line: string) => console.warn(line));
  const store = chatStore(ctx);
  const gate = connectionGate(io, ctx, presence, options.sessionCheckMs ?? 15_000);

  io.on('connection', (socket) => {
    // Bound to the token's member from the handshake on: its room, and the only sender it may name.
    const caller = socket.data.caller as ChatCaller;
    socket.data.phone = caller.phone;
    void socket.join(roomOf(caller.phone));
    let ignoredJoin = false;
    // Messages of one connection are checked, stored and handed on in the order they arrived.
    let queue: Promise<void> = Promise.resolve();

    // Clients still emit "join" with their phone on every connect; another phone changes nothing.
    socket.on('join', (phone: unknown) => {
      if (phoneText(phone) === caller.phone || ignoredJoin) return;
      ignoredJoin = true;
      log(
        `chat: ignored a join naming ${String(JSON.stringify(phone)).slice(0, 40)} from the connection of ${caller.phone}`,
      );
    });

    socket.on('sendMessage', (payload: unknown) => {
      queue = queue
        .then(async () => {
          const refused = await gate.messageRefusal(socket);
          if (refused) {
            socket.emit('chatError', refused);
            return;
          }
          await sendMessage(io, store, presence, socket, payload, log);
        })
        .catch((error: unknown) => {
          log(`chat: a message could not be stored (${error instanceof Error ? error.message : String(error)})`);
        });
    });
  });
  return gate.stop;
}

/**
 * Stores one message and hands it to the recipient's connections. A message is stored once per
 * event received; whatever is wrong with it drops it with a log line and stores nothing.
 */
async function sendMessage(
  io: Server,
  store: ChatStore,
  presence: ChatPresence,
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

  const room = roomOf(recipient);
  // Delivered means handed to at least one live connection of the recipient, on any instance: the
  // message is stored with the status it is handed on with, in one write.
  const status = (await presence.connected(recipient)) ? 'delivered' : 'sent';
  await store.store(sender, recipient, text, status);
  if (status === 'sent') return;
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
