import type { Server } from 'socket.io';

import type { ServiceContext } from '../../context';
import { logValue } from '../../text/log-value';
import type { ChatCaller } from './caller';
import { type ConnectionGate, connectionGate } from './connection-gate';
import type { ConversationMessagePayload, IncomingMessagePayload } from './event-schemas';
import { type ChatStore, chatStore, type ChatUserRow, MAX_MESSAGE_LENGTH, messageText, phoneText } from './messages';
import { type ChatPresence, type Reach, roomOf } from './presence';

/** The event a recipient's chat page with the sender listens to. */
const conversationEvent = (recipient: string, sender: string) => `receiveMessage${recipient}${sender}`;

export type ChatLog = (line: string) => void;

/** Sets the chat's events up; answers the connection gate (what stops its timers, closes ended sessions). */
export function registerChatEvents(
  io: Server,
  ctx: ServiceContext,
  presence: ChatPresence,
  options: { log?: ChatLog; sessionCheckMs?: number } = {},
): ConnectionGate {
  const log = options.log ?? ((line: string) => console.warn(line));
  const store = chatStore(ctx);
  const gate = connectionGate(io, ctx, presence, options.sessionCheckMs ?? 15_000);
  deliverForOthers(io);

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
      log(`chat: ignored a join naming ${logValue(phone)} from the connection of ${logValue(caller.phone)}`);
    });

    // A client that asks for an acknowledgement learns whether its message was taken (and when it
    // was stored); one that does not gets nothing more than before.
    socket.on('sendMessage', (payload: unknown, ack?: unknown) => {
      const answer = typeof ack === 'function' ? (ack as (answer: SendAnswer) => void) : () => {};
      queue = queue
        .then(async () => {
          const message = checkedMessage(caller.phone, payload);
          // A well-formed message's members are looked up while the gate decides: one wait, not two.
          const looked = typeof message === 'string' ? null : lookUp(store, presence, message);
          looked?.catch(() => undefined);
          const refused = await gate.messageRefusal(socket);
          if (refused) {
            socket.emit('chatError', refused);
            return answer({ accepted: false, error: refused.error });
          }
          if (typeof message === 'string') {
            log(message);
            return answer({ accepted: false, error: NOT_TAKEN });
          }
          const stored = await sendMessage(io, store, message, await looked!, log);
          answer(stored ? { accepted: true, ...stored } : { accepted: false, error: NOT_TAKEN });
        })
        .catch((error: unknown) => {
          log(`chat: a message could not be stored (${error instanceof Error ? error.message : String(error)})`);
          answer({ accepted: false, error: NOT_TAKEN });
        });
    });
  });
  return gate;
}

type Message = { sender: string; recipient: string; text: string };

/** A stored message as its sender's acknowledgement and the recipient's events carry it. */
type StoredMessage = { id: number; status: 'sent' | 'delivered'; created_at: string };
/** The acknowledgement of a "sendMessage" that asked for one. */
type SendAnswer = ({ accepted: true } & StoredMessage) | { accepted: false; error: string };

/** Why a message was not taken, as its sender is told (the log says more). */
const NOT_TAKEN = 'The message was not taken: it was empty, too long or not to a member';

/** The message an event carries, or why it is dropped (the log line). */
function checkedMessage(own: string, payload: unknown): Message | string {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload))
    return 'chat: dropped a message that is not an object';
  const fields = payload as Record<string, unknown>;
  const sender = phoneText(fields.sender);
  const recipient = phoneText(fields.recipient);
  const text = messageText(fields.text);
  if (sender !== own)
    return `chat: dropped a message whose sender ${logValue(fields.sender)} is not the joined phone ${logValue(own)}`;
  if (recipient === null || recipient === sender)
    return `chat: dropped a message from ${logValue(own)} without a valid recipient`;
  if (text === '' || text.length > MAX_MESSAGE_LENGTH)
    return `chat: dropped a message from ${logValue(own)} with an empty text or one over ${MAX_MESSAGE_LENGTH} characters`;
  return { sender, recipient, text };
}

type LookedUp = { from: ChatUserRow | undefined; recipientKnown: boolean; reach: Reach };

async function lookUp(store: ChatStore, presence: ChatPresence, { sender, recipient }: Message): Promise<LookedUp> {
  const [members, reach] = await Promise.all([store.members(sender, recipient), presence.reach(recipient)]);
  return { from: members.get(sender), recipientKnown: members.has(recipient), reach };
}

/** What a recipient's connections are handed: the event its chat page with the sender listens to, and the general one. */
type Delivery = {
  recipient: string;
  sender: string;
  page: ConversationMessagePayload;
  general: IncomingMessagePayload;
};

/** The server-side event that asks the other instances to hand a message to their connections of its recipient. */
const DELIVER = 'chat:deliver';

function deliverHere(io: Server, { recipient, sender, page, general }: Delivery): void {
  const room = io.local.to(roomOf(recipient));
  room.emit(conversationEvent(recipient, sender), page);
  room.emit('receiveMessage', general);
}

/** Hands on the messages the other instances stored for this instance's connections. */
function deliverForOthers(io: Server): void {
  io.on(DELIVER, (delivery: Delivery) => deliverHere(io, delivery));
}

/**
 * Stores one message and hands it to the recipient's connections: here, and through the other
 * instances (one notice for both events) when the recipient is connected there. A message is
 * stored once per event received; one whose sender or recipient is not a member is dropped with a
 * log line (null).
 */
async function sendMessage(
  io: Server,
  store: ChatStore,
  { sender, recipient, text }: Message,
  { from, recipientKnown, reach }: LookedUp,
  log: ChatLog,
): Promise<StoredMessage | null> {
  if (!from || !recipientKnown) {
    log(`chat: dropped a message from ${logValue(sender)}: sender or recipient is not a member`);
    return null;
  }
  // Delivered means handed to at least one live connection of the recipient, on any instance: the
  // message is stored with the status it is handed on with, in one write.
  const status = reach.here || reach.elsewhere ? 'delivered' : 'sent';
  const stored: StoredMessage = { ...(await store.store(sender, recipient, text, status)), status };
  if (status === 'sent') return stored;
  // The message's id and time follow the keys every client reads.
  const delivery: Delivery = {
    recipient,
    sender,
    page: { sender, recipient, text, status, id: stored.id, created_at: stored.created_at },
    general: {
      sender,
      recipient,
      text,
      status,
      name: from.name,
      profile_image: from.profile_image,
      id: stored.id,
      created_at: stored.created_at,
    },
  };
  if (reach.here) deliverHere(io, delivery);
  if (reach.elsewhere) io.serverSideEmit(DELIVER, delivery);
  return stored;
}
