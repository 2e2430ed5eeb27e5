import { io, type Socket } from 'socket.io-client';

import { debugLog } from '@/core/log/debug-log';
import { isJsonObject } from '@/core/records/json-fields';
import { tokenRefused } from '@/core/service/session-events';
import { settings } from '@/core/settings/settings';
import { readStoredToken } from '@/core/store/stored-token';

/**
 * A chat connection: default namespace, WebSocket only, reconnecting by itself. Each user of the
 * protocol opens its own. Events emitted while it is down wait in the client's buffer and go out
 * when it connects again.
 *
 * Every connection attempt carries the member's stored token (`auth.token`; nothing without one).
 * A refused handshake or event is logged, and a 401 to the stored token ends the session.
 */
export function createChatConnection(): Socket {
  let sent: string | null = null;
  const socket = io(settings.chatBaseUrl, {
    transports: ['websocket'],
    auth: (deliver) => {
      readStoredToken().then(
        (token) => {
          sent = token;
          deliver(token === null ? {} : { token });
        },
        () => deliver({}),
      );
    },
  });
  const refused = (status: unknown) => {
    if (status === 401 && sent !== null) void tokenRefused(sent);
  };
  socket.on('connect_error', (error: Error & { data?: unknown }) => {
    // Only the server's refusals carry a status; a transport failure is retried quietly.
    const status = isJsonObject(error.data) ? error.data.status : undefined;
    if (status === undefined) return;
    debugLog(`Chat connection refused (${String(status)}): ${error.message}`);
    refused(status);
  });
  socket.on('chatError', (refusal: unknown) => {
    if (!isJsonObject(refusal)) return;
    debugLog(`Chat server refused ${String(refusal.event)} (${String(refusal.status)}): ${String(refusal.error)}`);
    refused(refusal.status);
  });
  return socket;
}

/** Emits "join" with the phone text on every connect, reconnects included. */
export function joinOnEveryConnect(socket: Socket, phone: () => string | null, onConnect?: () => void): void {
  socket.on('connect', () => {
    onConnect?.();
    const own = phone();
    if (own !== null) socket.emit('join', own);
  });
}

/** The event under which the chat server delivers the partner's messages to one conversation. */
export function conversationEvent(ownPhone: string, partnerPhone: string): string {
  return `receiveMessage${ownPhone}${partnerPhone}`;
}

/** The "sendMessage" payload; its keys go out in exactly this order. */
export type OutgoingMessage = { sender: string; recipient: string; text: string; status: 'sent' };

/** The outgoing message for a typed text, or null when nothing but white space was typed. */
export function outgoingMessage(sender: string, recipient: string, typed: string): OutgoingMessage | null {
  const text = typed.trim();
  if (text === '') return null;
  return { sender, recipient, text, status: 'sent' };
}

/** What the chat server said of a message it was sent: taken (with when it stored it), or refused. */
export type SendAnswer = { accepted: true; id?: number; createdAt?: string } | { accepted: false };

function sendAnswerOf(answer: unknown): SendAnswer {
  if (!isJsonObject(answer) || answer.accepted !== true) return { accepted: false };
  const taken: SendAnswer = { accepted: true };
  if (typeof answer.id === 'number' && Number.isSafeInteger(answer.id)) taken.id = answer.id;
  if (typeof answer.created_at === 'string') taken.createdAt = answer.created_at;
  return taken;
}

/**
 * Emits "sendMessage" and asks for the chat server's acknowledgement: `onAnswer` hears whether it
 * took the message. While the connection is down the message waits in the client's buffer, and
 * nothing is heard until the server had it.
 */
export function sendChatMessage(
  socket: Socket,
  message: OutgoingMessage,
  onAnswer: (answer: SendAnswer) => void,
): void {
  socket.emit('sendMessage', message, (answer: unknown) => onAnswer(sendAnswerOf(answer)));
}
