import type { Socket } from 'socket.io-client';

import { debugLog } from '@/core/log/debug-log';
import { isJsonObject } from '@/core/records/json-fields';
import { createChatConnection, joinOnEveryConnect } from '@/features/chat/connection/chat-connection';

export type ReceivedMessage = { text: unknown; sender: unknown };

/** How many of the app-wide connection's messages stay in memory: the newest ones. */
export const KEPT_MESSAGES = 100;

const received: ReceivedMessage[] = [];

/** The app-wide connection's newest messages (at most KEPT_MESSAGES), oldest first. */
export function recentMessages(): readonly ReceivedMessage[] {
  return received;
}

/**
 * The app-wide chat connection: joins the member's room on every connect; never closed. What it
 * receives is kept outside React state, so a message redraws nothing.
 */
export function openAppSocket(memberPhone: () => string | null): Socket {
  const socket = createChatConnection();
  joinOnEveryConnect(socket, memberPhone, () => {
    debugLog('Connected to socket');
    if (memberPhone() === null) debugLog('phone_member is null. Cannot emit join event.');
  });
  socket.on('receiveMessage', (payload: unknown) => {
    if (!isJsonObject(payload)) return;
    received.push({ text: payload.text, sender: payload.sender });
    if (received.length > KEPT_MESSAGES) received.splice(0, received.length - KEPT_MESSAGES);
  });
  socket.on('disconnect', () => debugLog('Disconnected from socket'));
  return socket;
}
