import { io, type Socket } from 'socket.io-client';

import { settings } from '@/core/settings/settings';

/**
 * A chat connection: default namespace, WebSocket only, no credentials, reconnecting by itself.
 * Each user of the protocol opens its own. Events emitted while it is down wait in the client's
 * buffer and go out when it connects again.
 */
export function createChatConnection(): Socket {
  return io(settings.chatBaseUrl, { transports: ['websocket'] });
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

/** Emits "sendMessage" without asking for an acknowledgement. */
export function sendChatMessage(socket: Socket, message: OutgoingMessage): void {
  socket.emit('sendMessage', message);
}
