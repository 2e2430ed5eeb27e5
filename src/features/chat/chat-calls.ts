import { asObject } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { type CallResult, resultOf } from '@/core/service/call-result';
import { settings } from '@/core/settings/settings';

import { type ChatMessage, type ChatUser, readChatUser, readStoredMessage } from './chat-records';

// The chat server's HTTP calls, with the member's token when one is stored (a 401 to it ends the
// session, as for the service's calls). Each answers its records, or the failure.

/** The one way to the chat server: a GET, or a JSON POST when there is a body; a 200 answer read by `read`. */
async function chatCall<Data>(path: string, body: unknown, read: (json: unknown) => Data): Promise<CallResult<Data>> {
  const url = settings.chatBaseUrl + path;
  const outcome =
    body === undefined
      ? await api.get(url, { token: 'optional' })
      : await api.postJson(url, body, { token: 'optional' });
  return resultOf(outcome, read);
}

function listOf(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new TypeError('The chat server answer is not a list');
  return body;
}

/** The member's earlier chat partners, in the order the server gives. */
export function fetchPreviousChatUsers(number: string): Promise<CallResult<ChatUser[]>> {
  return chatCall('/api/previousChatUsers', { number }, (json) => listOf(json).map(readChatUser));
}

/** The member with exactly this phone number, or null when there is none. The text is one path segment. */
export function searchChatUser(text: string): Promise<CallResult<ChatUser | null>> {
  return chatCall(`/chat_search/${encodeURIComponent(text)}`, undefined, (json) => {
    const body = asObject(json, 'The search answer');
    if (!Object.prototype.hasOwnProperty.call(body, 'user')) throw new TypeError('The search answer has no "user"');
    return body.user === null ? null : readChatUser(body.user);
  });
}

/** Which part of a stored conversation to answer: the newest `limit` messages older than message `before`. */
export type StoredPage = { limit: number; before?: number };

/** The stored conversation between the two phones (or the asked part of it), in the order to show it. */
export function fetchStoredMessages(
  senderId: string,
  receiverId: string,
  page?: StoredPage,
): Promise<CallResult<ChatMessage[]>> {
  return chatCall('/api/getMessages', { sender_id: senderId, receiver_id: receiverId, ...page }, (json) =>
    listOf(json).map(readStoredMessage),
  );
}
