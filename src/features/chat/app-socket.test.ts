/*
 * Drives the app-wide chat connection against a real test server in the same process. What the
 * client sent is read from the server, and what it logged from a replaced log sink. Kept messages
 * live in the module and outlast a test, so only the first test reads them.
 */
import { waitFor } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import { setLogSink } from '@/core/log/debug-log';
import { startTestChatServer, type TestChatServer } from '@/features/chat/connection/test-chat-server';

import { KEPT_MESSAGES, openAppSocket, recentMessages } from './app-socket';

describe('the app-wide chat connection', () => {
  let server: TestChatServer;
  let socket: Socket | null = null;
  const lines: string[] = [];
  let previousSink: ReturnType<typeof setLogSink>;
  beforeEach(async () => {
    lines.length = 0;
    previousSink = setLogSink((line) => lines.push(line));
    server = await startTestChatServer();
  });
  // The client closes first, so it does not try to reconnect to a server that is going away.
  afterEach(async () => {
    socket?.close();
    socket = null;
    setLogSink(previousSink);
    await server.close();
  });

  it('joins on every connect, again after the server drops the connection', async () => {
    socket = openAppSocket(() => '9000000007');
    await waitFor(() => expect(server.sent('join')).toEqual(['9000000007']));

    // Closes the transport underneath, which the client treats as a lost connection and repairs by
    // itself; a disconnect ordered by the server would not be retried.
    server.sockets()[0].conn.close();
    await waitFor(() => expect(lines).toContain('Disconnected from socket'));
    // The client waits before it reconnects, so this needs longer than the usual `waitFor` limit.
    await waitFor(() => expect(server.sent('join')).toEqual(['9000000007', '9000000007']), { timeout: 5000 });
    expect(lines.filter((line) => line === 'Connected to socket')).toHaveLength(2);

    // Only object payloads are kept, as {text, sender}.
    server.io.emit('receiveMessage', 'not an object');
    server.io.emit('receiveMessage', { text: 'hi', sender: '9000000001', name: 'Asha' });
    await waitFor(() => expect(recentMessages()).toEqual([{ text: 'hi', sender: '9000000001' }]));

    // Only the newest are kept.
    for (let i = 0; i < KEPT_MESSAGES + 50; i++) server.io.emit('receiveMessage', { text: `m${i}`, sender: '1' });
    await waitFor(() => expect(recentMessages().at(-1)).toEqual({ text: `m${KEPT_MESSAGES + 49}`, sender: '1' }));
    expect(recentMessages()).toHaveLength(KEPT_MESSAGES);
    expect(recentMessages()[0]).toEqual({ text: 'm50', sender: '1' });
  });

  it('logs instead of joining while no phone is known', async () => {
    socket = openAppSocket(() => null);
    await waitFor(() => expect(lines).toContain('phone_member is null. Cannot emit join event.'));
    expect(lines.indexOf('Connected to socket')).toBeLessThan(
      lines.indexOf('phone_member is null. Cannot emit join event.'),
    );
    // Anything emitted after the connect handler arrives after a join would have.
    socket.emit('marker');
    await waitFor(() => expect(server.sent('marker')).toHaveLength(1));
    expect(server.sent('join')).toEqual([]);
  });
});
