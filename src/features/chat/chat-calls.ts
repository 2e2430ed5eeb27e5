import { asObject } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { answerOf } from '@/core/service/call-result';
import { ServiceError } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';

import { type ChatMessage, type ChatUser, readChatUser, readStoredMessage } from './chat-records';

// The chat server's HTTP calls, with the member's token when one is stored (a 401 to it ends the
// session, as for the service's calls). Every failure throws, and the screens drop it silently.

/** The one way to the chat server: a GET, or a JSON POST when there is a body; the JSON of a 200 answer. */
async function chatCall(path: string, body?: unknown): Promise<unknown> {
  const url = settings.chatBaseUrl + path;
  const outcome =
    body === undefined
      ? await api.get(url, { token: 'optional' })
      : await api.postJson(url, body, { token: 'optional' });
  const answer = answerOf(outcome);
  if (outcome.kind !== 'ok') throw new ServiceError(`Chat server answered ${answer.status}`);
  return JSON.parse(answer.text);
}

function listOf(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new TypeError('The chat server answer is not a list');
  return body;
}

/** The member's earlier chat partners, in the order the server gives. */
export async function fetchPreviousChatUsers(number: string): Promise<ChatUser[]> {
  return listOf(await chatCall('/api/previousChatUsers', { number })).map(readChatUser);
}

/** The member with exactly this phone number, or null when there is none. The text is one path segment. */
export async function searchChatUser(text: string): Promise<ChatUser | null> {
  const body = asObject(await chatCall(`/chat_search/${encodeURIComponent(text)}`), 'The search answer');
  if (!Object.prototype.hasOwnProperty.call(body, 'user')) throw new TypeError('The search answer has no "user"');
  return body.user === null ? null : readChatUser(body.user);
}

/** Which part of a stored conversation to answer: the newest `limit` messages older than message `before`. */
export type StoredPage = { limit: number; before?: number };

/** The stored conversation between the two phones (or the asked part of it), in the order to show it. */
export async function fetchStoredMessages(
  senderId: string,
  receiverId: string,
  page?: StoredPage,
): Promise<ChatMessage[]> {
  const body = await chatCall('/api/getMessages', { sender_id: senderId, receiver_id: receiverId, ...page });
  return listOf(body).map(readStoredMessage);
}
