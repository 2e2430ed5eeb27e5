import { waitFor } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import {
  conversationEvent,
  createChatConnection,
  joinOnEveryConnect,
  outgoingMessage,
  sendChatMessage,
} from './chat-connection';
import { startTestChatServer, type TestChatServer } from './test-chat-server';

describe('chat connection', () => {
  let server: TestChatServer;
  let client: Socket | null = null;
  beforeEach(async () => {
    server = await startTestChatServer();
  });
  afterEach(async () => {
    client?.close();
    client = null;
    await server.close();
  });

  it('joins with the phone text on the first connect and again after a forced reconnect', async () => {
    client = createChatConnection();
    let connects = 0;
    joinOnEveryConnect(
      client,
      () => '9000000001',
      () => (connects += 1),
    );
    await waitFor(() => expect(server.sent('join')).toEqual(['9000000001']));
    const first = server.sockets()[0];
    expect(first.handshake.query).toMatchObject({ EIO: '4', transport: 'websocket' });
    expect(Object.keys(first.handshake.query).sort()).toEqual(['EIO', 'transport']);
    expect(first.handshake.auth).toEqual({});

    first.conn.close(); // the transport drops under the connection
    await waitFor(() => expect(server.sent('join')).toEqual(['9000000001', '9000000001']), { timeout: 5000 });
    expect(connects).toBe(2);
    expect(server.sockets()[0].id).not.toBe(first.id);
  });

  it('sends the outgoing message with its four keys in order and the text trimmed', async () => {
    client = createChatConnection();
    const message = outgoingMessage('9000000001', '9000000002', ' \t hello there \n ');
    expect(message).not.toBeNull();
    sendChatMessage(client, message!);
    await waitFor(() => expect(server.sent('sendMessage')).toHaveLength(1));
    const payload = server.sent('sendMessage')[0] as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual(['sender', 'recipient', 'text', 'status']);
    expect(payload).toEqual({ sender: '9000000001', recipient: '9000000002', text: 'hello there', status: 'sent' });
  });

  it.each(['', '   ', '\n\t '])('makes no message of the blank text %j', (typed) => {
    expect(outgoingMessage('1', '2', typed)).toBeNull();
  });

  it('names the per-conversation event after the own phone, then the partner', () => {
    expect(conversationEvent('9000000001', '9000000002')).toBe('receiveMessage90000000019000000002');
  });
});
