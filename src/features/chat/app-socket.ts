import type { Socket } from 'socket.io-client';

import { debugLog } from '@/core/log/debug-log';
import { isJsonObject } from '@/core/records/json-fields';
import { createChatConnection, joinOnEveryConnect } from '@/features/chat/connection/chat-connection';

export type ReceivedMessage = { text: unknown; sender: unknown };

/** The app-wide chat connection: joins the member's room on every connect; never closed. */
export function openAppSocket(memberPhone: () => string | null, onMessage: (message: ReceivedMessage) => void): Socket {
  const socket = createChatConnection();
  joinOnEveryConnect(socket, memberPhone, () => {
    debugLog('Connected to socket');
    if (memberPhone() === null) debugLog('phone_member is null. Cannot emit join event.');
  });
  socket.on('receiveMessage', (payload: unknown) => {
    if (isJsonObject(payload)) onMessage({ text: payload.text, sender: payload.sender });
  });
  socket.on('disconnect', () => debugLog('Disconnected from socket'));
  return socket;
}
