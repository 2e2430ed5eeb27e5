import { isJsonObject, parseJson, type ServiceAnswer, serviceClient } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';

import { type ChatMessage, type ChatUser, chatUserFromJson, storedMessageFromJson } from './chat-records';

// The chat server's HTTP calls. They carry phone numbers only, no Authorization header; every
// failure throws, and the screens drop it silently.

const chatUrl = (path: string) => settings.chatBaseUrl + path;

function okJson(answer: ServiceAnswer): unknown {
  if (answer.status !== 200) throw new ServiceError(`Chat server answered ${answer.status}`);
  return parseJson(answer.text);
}

function listOf(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new ServiceError('Chat server answer is not a list');
  return body;
}

/** The member's earlier chat partners, in the order the server gives. */
export async function fetchPreviousChatUsers(number: string): Promise<ChatUser[]> {
  const answer = await serviceClient.postJson(chatUrl('/api/previousChatUsers'), { number });
  return listOf(okJson(answer)).map(chatUserFromJson);
}

/** The address of a search: the text as typed, percent-encoded as one path segment. */
export function searchUrl(text: string): string {
  return chatUrl(`/chat_search/${encodeURIComponent(text)}`);
}

/** The member with exactly this phone number, or null when there is none. */
export async function searchChatUser(text: string): Promise<ChatUser | null> {
  const body = okJson(await serviceClient.get(searchUrl(text)));
  if (!isJsonObject(body) || !Object.prototype.hasOwnProperty.call(body, 'user')) {
    throw new ServiceError('Search answer has no user');
  }
  return body.user === null ? null : chatUserFromJson(body.user);
}

/** The stored conversation between the two phones, in the order to show it. */
export async function fetchStoredMessages(senderId: string, receiverId: string): Promise<ChatMessage[]> {
  const answer = await serviceClient.postJson(chatUrl('/api/getMessages'), {
    sender_id: senderId,
    receiver_id: receiverId,
  });
  return listOf(okJson(answer)).map(storedMessageFromJson);
}
