import { io, type Socket } from 'socket.io-client';

import { settings } from '../settings/settings';

/**
 * A chat connection: default namespace, WebSocket only, no credentials, reconnecting by itself.
 * Each user of the protocol opens its own.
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
