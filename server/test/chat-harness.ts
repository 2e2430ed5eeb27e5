import type { AddressInfo } from 'node:net';

import { buildChatServer, type ChatServer } from '../src/features/chat/chat-server';
import type { TestService } from './harness';

/** A chat server on the test service's data, listening on a free loopback port, and its address. */
export async function listeningChatServer(
  service: TestService,
  options: Parameters<typeof buildChatServer>[1],
): Promise<{ chat: ChatServer; url: string }> {
  const chat = buildChatServer(service.ctx, options);
  await chat.app.listen({ host: '127.0.0.1', port: 0 });
  return { chat, url: `http://127.0.0.1:${(chat.app.server.address() as AddressInfo).port}` };
}

/** Stops a chat server: its connections first, then its HTTP side. */
export async function closeChatServer(chat: ChatServer): Promise<void> {
  chat.io.close();
  await chat.app.close();
}
