import { asObject } from '@/core/records/json-fields';
import { type HeaderMap, serviceClient } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';

import { type ChatMessage, type ChatUser, readChatUser, readStoredMessage } from './chat-records';

// The chat server's HTTP calls. They carry phone numbers only; every failure throws, and the
// screens drop it silently.

/** What every chat server call sends beside its body: nothing yet. */
const CHAT_HEADERS: HeaderMap = {};

/** The one way to the chat server: a GET, or a JSON POST when there is a body; the JSON of a 200 answer. */
async function chatCall(path: string, body?: unknown): Promise<unknown> {
  const url = settings.chatBaseUrl + path;
  const answer =
    body === undefined
      ? await serviceClient.get(url, CHAT_HEADERS)
      : await serviceClient.postJson(url, body, CHAT_HEADERS);
  if (answer.status !== 200) throw new ServiceError(`Chat server answered ${answer.status}`);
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

/** The stored conversation between the two phones, in the order to show it. */
export async function fetchStoredMessages(senderId: string, receiverId: string): Promise<ChatMessage[]> {
  const body = await chatCall('/api/getMessages', { sender_id: senderId, receiver_id: receiverId });
  return listOf(body).map(readStoredMessage);
}
