/*
 * Starts a chat server, connects real socket.io clients and checks the payloads they receive
 * against the TypeBox schemas those payloads are typed from. `connected` opens a member's
 * connection and records its events in arrival order. Each test provokes events and hands the
 * recorded payloads to `mismatch`, where null means a fit. Both tests share one service and one
 * chat server, so each creates its own members.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';

import { closeChatServer, listeningChatServer } from '../../../test/chat-harness';
import { newMember, startTestService, type TestMember, type TestService } from '../../../test/harness';
import { until } from '../../../test/until';
import type { ChatServer } from './chat-server';
import { ChatRefusal, ConversationMessage, IncomingMessage } from './event-schemas';

/** The payload's first failure against the schema, or null; the key order is the one the payload was sent in. */
function mismatch(schema: TSchema, payload: unknown): string | null {
  // Only the first failure is taken from the iterator. Its path is empty when the payload as a
  // whole is wrong, hence the `/`.
  const [first] = Value.Errors(schema, payload);
  return first ? `${first.path || '/'}: ${first.message} in ${JSON.stringify(payload)}` : null;
}

describe('the chat events the connections receive', () => {
  let service: TestService;
  let chat: ChatServer;
  let url: string;
  const clients: ClientSocket[] = [];

  before(async () => {
    service = await startTestService(undefined, { config: { chatMessagesPerMinute: 1 } });
    ({ chat, url } = await listeningChatServer(service, { log: () => undefined }));
  });
  after(async () => {
    for (const socket of clients) socket.close();
    await closeChatServer(chat);
    await service.close();
  });

  async function connected(member: TestMember) {
    const socket = connect(url, { auth: { token: member.token }, transports: ['websocket'], reconnection: false });
    clients.push(socket);
    const received: { event: string; payload: unknown }[] = [];
    // `connect` returns before the connection is made, so a listener added here misses no event.
    // `onAny` also catches the event whose name contains both phones.
    socket.onAny((event: string, payload: unknown) => received.push({ event, payload }));
    await until(() => socket.connected, 'connect');
    // Being connected on the client does not prove the server has put the socket in its room. A
    // message sent to this member before that could be stored as `sent`, and then no event is
    // emitted.
    await until(() => (chat.io.sockets.adapter.rooms.get(`phone:${member.phone}`)?.size ?? 0) > 0, 'room');
    return { socket, received };
  }

  test('a delivered message, with and without its sender, and a refused one match their schemas', async () => {
    const sender = await newMember(service, { name: 'Chitra Rao' });
    const recipient = await newMember(service);
    await service.ctx.db.run('UPDATE users SET profile_image = NULL WHERE id = ?', [recipient.id]);
    const from = await connected(sender);
    const to = await connected(recipient);
    // The server reads only sender, recipient and text; it works the status out itself. The sender
    // must be the connection's own phone, or the message is dropped.
    const message = { sender: sender.phone, recipient: recipient.phone, text: 'नमस्ते 👋', status: 'sent' };
    from.socket.emit('sendMessage', message);
    await until(() => to.received.length >= 2, 'delivery');
    // At most one message a minute: the second is refused.
    from.socket.emit('sendMessage', { ...message, text: 'again' });
    await until(() => from.received.some((r) => r.event === 'chatError'), 'refusal');

    const schemaOf: Record<string, TSchema> = {
      [`receiveMessage${recipient.phone}${sender.phone}`]: ConversationMessage,
      receiveMessage: IncomingMessage,
      chatError: ChatRefusal,
    };
    const events = [...to.received, ...from.received];
    // Comparing sorted names demands exactly these three events, so an extra or doubled one fails.
    // It also ensures that the loop below finds a schema for each event.
    assert.deepEqual(events.map((r) => r.event).sort(), Object.keys(schemaOf).sort());
    for (const { event, payload } of events) assert.equal(mismatch(schemaOf[event], payload), null, event);
  });

  test('the refusal of a connection whose session ended matches its schema', async () => {
    const leaving = await newMember(service);
    const { socket, received } = await connected(leaving);
    // Listening starts before the session is deleted, so the disconnect cannot slip by unnoticed.
    const closed = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
    await service.ctx.db.run('DELETE FROM sessions WHERE user_id = ?', [leaving.id]);
    // The recipient need not exist: the gate's refusal is answered before the member lookup is
    // used.
    socket.emit('sendMessage', { sender: leaving.phone, recipient: '9000000000', text: 'late', status: 'sent' });
    await closed;
    assert.deepEqual(
      received.map((r) => [r.event, mismatch(ChatRefusal, r.payload)]),
      [['chatError', null]],
    );
  });
});
