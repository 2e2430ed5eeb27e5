import { dataOrThrow } from '@/core/service/call-result';

import { fetchStoredMessages } from './chat-calls';
import type { ChatMessage } from './chat-records';

/** How many stored messages the chat page asks for at a time. */
export const PAGE_SIZE = 50;

/** Stored messages, oldest first, and the id to ask older ones before; null when none can remain. */
export type MessagePage = { messages: ChatMessage[]; olderBefore: number | null };

/**
 * The newest page of the conversation (before = null), or the page older than message `before`.
 * A chat server that ignores the paging answers the whole conversation: more than a page, or
 * messages without ids, mean there is nothing older to ask for. A failure throws.
 */
export async function fetchMessagePage(own: string, partner: string, before: number | null): Promise<MessagePage> {
  const answer = dataOrThrow(
    await fetchStoredMessages(own, partner, before === null ? { limit: PAGE_SIZE } : { limit: PAGE_SIZE, before }),
    'Failed to load messages',
  );
  // Only what is older than the page shown, should a server answer more.
  const messages =
    before === null ? answer : answer.filter((message) => message.id !== undefined && message.id < before);
  const oldest = messages[0]?.id;
  const whole = answer.length > PAGE_SIZE || messages.length < PAGE_SIZE || messages.some((m) => m.id === undefined);
  return { messages, olderBefore: whole || oldest === undefined ? null : oldest };
}
