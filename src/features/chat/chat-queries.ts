import { queryKeys } from '@/core/query/query-client';

/** The chat's reads as the query cache knows them, each keyed by the phones it reads for. */
export const chatKeys = {
  /** The member's earlier chat partners. */
  partners: (own: string) => [...queryKeys.chats, own] as const,
  /** The newest page of one conversation. */
  messages: (own: string, partner: string) => ['chat', 'messages', own, partner] as const,
  /** An older page of it, the messages before the id `before`. */
  olderMessages: (own: string, partner: string, before: number) =>
    [...chatKeys.messages(own, partner), 'before', before] as const,
};
