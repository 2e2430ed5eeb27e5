/*
 * Runs the app's chat client against a real Socket.IO server, so the checks see what crossed the
 * wire and how the client reacted. A fresh server starts before each test and writes its address
 * into the shared settings, which createChatConnection reads when called; the server must
 * therefore be up before a client is made. The stored token is the other shared state: tests that
 * depend on it set it before connecting. Since connecting, joining and answering are asynchronous,
 * results are polled with waitFor.
 */
import { waitFor } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';

import { setLogSink } from '@/core/log/debug-log';
import { onUnauthorized } from '@/core/service/session-events';
import { LocalStore } from '@/core/store/local-store';

import {
  conversationEvent,
  createChatConnection,
  joinOnEveryConnect,
  outgoingMessage,
  sendChatMessage,
} from './chat-connection';
import { startTestChatServer, type TestChatServer } from './test-chat-server';

async function storeToken(token: string | null) {
  const store = await LocalStore.instance();
  // Null removes the entry, which is how a test gets the state of a member without a token.
  if (token === null) await store.remove('token');
  else await store.setString('token', token);
}

describe('chat connection', () => {
  let server: TestChatServer;
  let client: Socket | null = null;
  beforeEach(async () => {
    server = await startTestChatServer();
  });
  afterEach(async () => {
    // Closed before the server: a client left open would take the shutdown for a lost connection
    // and keep trying to reconnect. It is null here after a test that made no client.
    client?.close();
    client = null;
    await server.close();
  });

  it('joins with the phone text on the first connect and again after a forced reconnect, with the token read each time', async () => {
    await storeToken('tok-chat-first');
    client = createChatConnection();
    let connects = 0;
    joinOnEveryConnect(
      client,
      () => '9000000001',
      () => (connects += 1),
    );
    await waitFor(() => expect(server.sent('join')).toEqual(['9000000001']));
    // Kept now because sockets() lists only live connections, and this one leaves the list once it
    // drops.
    const first = server.sockets()[0];
    expect(first.handshake.query).toMatchObject({ EIO: '4', transport: 'websocket' });
    // toMatchObject above tolerates extra keys, so the exact key list is what proves the token
    // travels in auth and not in the request address.
    expect(Object.keys(first.handshake.query).sort()).toEqual(['EIO', 'transport']);
    expect(first.handshake.auth).toEqual({ token: 'tok-chat-first' });

    await storeToken('tok-chat-second');
    // Closing the transport makes the client reconnect by itself; a disconnect ordered by the
    // server through the socket would not. The new token is stored beforehand because the auth
    // callback reads it during the reconnect.
    first.conn.close(); // the transport drops under the connection
    // The client waits roughly a second, randomised, before its first retry, which can outlast
    // waitFor's default timeout.
    await waitFor(() => expect(server.sent('join')).toEqual(['9000000001', '9000000001']), { timeout: 5000 });
    expect(connects).toBe(2);
    expect(server.sockets()[0].id).not.toBe(first.id);
    expect(server.sockets()[0].handshake.auth).toEqual({ token: 'tok-chat-second' });
  });

  it('sends no token when none is stored', async () => {
    client = createChatConnection();
    await waitFor(() => expect(server.sockets()).toHaveLength(1));
    expect(server.sockets()[0].handshake.auth).toEqual({});
  });

  // Socket.IO delivers the error's `data` to the client's connect_error. Without a status there,
  // the client takes the error for a transport failure and logs nothing.
  const refusal = (status: number, message: string) => Object.assign(new Error(message), { data: { status } });
  it.each([
    {
      what: 'a handshake refused 401 with the stored token',
      token: 'tok-chat-live',
      refuse: refusal(401, 'Unauthenticated: the token is not valid'),
      line: 'Chat connection refused (401): Unauthenticated: the token is not valid',
      ends: 1,
    },
    {
      what: 'a handshake refused 401 without a token',
      token: null,
      refuse: refusal(401, 'Unauthenticated: no token'),
      line: 'Chat connection refused (401): Unauthenticated: no token',
      ends: 0,
    },
    {
      what: 'a handshake refused 429',
      token: 'tok-chat-live',
      refuse: refusal(429, 'Too many chat connections: at most 10 per member'),
      line: 'Chat connection refused (429): Too many chat connections: at most 10 per member',
      ends: 0,
    },
    {
      what: 'a message refused 429',
      token: 'tok-chat-live',
      chatError: { event: 'sendMessage', status: 429, error: 'Too many messages', retryAfterMs: 900 },
      line: 'Chat server refused sendMessage (429): Too many messages',
      ends: 0,
    },
    {
      what: 'a connection whose session ended',
      token: 'tok-chat-live',
      chatError: { event: 'connection', status: 401, error: 'Unauthenticated: the session has ended' },
      line: 'Chat server refused connection (401): Unauthenticated: the session has ended',
      ends: 1,
    },
    {
      what: 'a session ended after the member left it (another token stored since)',
      token: 'tok-chat-live',
      replaceToken: 'tok-chat-next',
      chatError: { event: 'sendMessage', status: 401, error: 'Unauthenticated: the session has ended' },
      line: 'Chat server refused sendMessage (401): Unauthenticated: the session has ended',
      ends: 0,
    },
  ])('$what: logged without the token, the session ends $ends time(s)', async (row) => {
    const lines: string[] = [];
    const previousSink = setLogSink((line) => lines.push(line));
    const ended = jest.fn();
    const stop = onUnauthorized(ended);
    try {
      await storeToken(row.token);
      // Registered before the client exists, so its first handshake is already refused. The
      // connection handler below then never runs for that row.
      if (row.refuse) server.io.use((_socket, next) => next(row.refuse));
      server.io.on('connection', async (socket) => {
        // Awaited before the emit, so the store already holds the new token when the 401 arrives,
        // while the client still remembers sending the old one. That mismatch is why this row
        // expects 0 ends.
        if (row.replaceToken) await storeToken(row.replaceToken);
        socket.emit('chatError', row.chatError);
      });
      client = createChatConnection();
      await waitFor(() => expect(lines).toContain(row.line));
      // The session-ended signal follows the log line after reading the store: microtasks only.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ended).toHaveBeenCalledTimes(row.ends);
      // Joining the lines checks the whole log, not just the expected line. The row without a
      // token has nothing to search for.
      if (row.token) expect(lines.join('\n')).not.toContain(row.token);
    } finally {
      // In finally, so that a failed row does not leave its listener and sink in place for the
      // next one.
      stop();
      setLogSink(previousSink);
    }
  });

  it('sends the outgoing message with its four keys in order and the text trimmed', async () => {
    client = createChatConnection();
    const message = outgoingMessage('9000000001', '9000000002', ' \t hello there \n ');
    expect(message).not.toBeNull();
    const answers: unknown[] = [];
    // Called before the connection is up, so this also goes through the client's buffer: the
    // message leaves once connected.
    sendChatMessage(client, message!, (answer) => answers.push(answer));
    await waitFor(() => expect(server.sent('sendMessage')).toHaveLength(1));
    const payload = server.sent('sendMessage')[0] as Record<string, unknown>;
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(payload)).toEqual(['sender', 'recipient', 'text', 'status']);
    expect(payload).toEqual({ sender: '9000000001', recipient: '9000000002', text: 'hello there', status: 'sent' });
    // The id is 1 because each server counts from zero. The server's `created_at` arrives as
    // `createdAt`, and its `status` is dropped.
    await waitFor(() => expect(answers).toEqual([{ accepted: true, id: 1, createdAt: '2027-01-02 10:15:00' }]));
  });

  it.each([
    ['a refusal', { accepted: false, error: 'Too many messages' }],
    ['an answer of another shape', 'ok'],
  ])('hears %s as a message not taken', async (_, acknowledgement) => {
    // Takes effect although the server is already running, because its handler looks up
    // `acknowledge` on this same object for each message.
    server.acknowledge = () => acknowledgement;
    client = createChatConnection();
    const answers: unknown[] = [];
    sendChatMessage(client, outgoingMessage('1', '2', 'hi')!, (answer) => answers.push(answer));
    // The refusal's error text is not passed on, and the bare string 'ok' counts as a refusal
    // because it is not an object with accepted set to true.
    await waitFor(() => expect(answers).toEqual([{ accepted: false }]));
  });

  it.each(['', '   ', '\n\t '])('makes no message of the blank text %j', (typed) => {
    expect(outgoingMessage('1', '2', typed)).toBeNull();
  });

  it('names the per-conversation event after the own phone, then the partner', () => {
    // The order matters: swapping the two phones names a different event, the one for the
    // partner's side.
    expect(conversationEvent('9000000001', '9000000002')).toBe('receiveMessage90000000019000000002');
  });
});
