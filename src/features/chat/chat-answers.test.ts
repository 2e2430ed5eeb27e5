/*
 * Holds the app's chat readers against the payloads that the `readsEveryChatPayload` helper hands
 * over for each call or event. HTTP records go straight through the readers, while the app-wide
 * events go through the handlers that `openAppSocket` registers on a mocked socket. No connection
 * is made: a test fetches a handler by its event name and calls it with the payload.
 */
import { setLogSink } from '@/core/log/debug-log';
import { readsEveryChatPayload } from '@/core/testing/openapi-answers';

import { openAppSocket, recentMessages } from './app-socket';
import { readChatUser, readStoredMessage, receivedMessageFromPayload } from './chat-records';

// Jest lifts this mock above the imports, so its factory has to build all it uses itself; the
// handler map is handed out as `__handlers` for that reason.
jest.mock('socket.io-client', () => {
  const handlers = new Map();
  const socket = { on: jest.fn((event, handler) => handlers.set(event, handler)), emit: jest.fn() };
  return { io: jest.fn(() => socket), __handlers: handlers };
});

type Json = Record<string, unknown>;

/**
 * Throws on anything but a list, so a wrongly shaped payload fails the test instead of passing
 * with no record compared.
 */
function listOf(answer: unknown): Json[] {
  if (!Array.isArray(answer)) throw new Error(`not a list: ${JSON.stringify(answer)}`);
  return answer as Json[];
}

/** The handlers the app's connection registered, by event. */
function socketHandlers(): Map<string, (payload: unknown) => void> {
  // `io` returns the same fake socket each time, so opening again replaces the earlier handler of
  // an event in the map.
  openAppSocket(() => '9876543210');
  return (jest.requireMock('socket.io-client') as { __handlers: Map<string, (payload: unknown) => void> }).__handlers;
}

describe('what the chat server may send, as the app reads it', () => {
  it('keeps every member of the partners list and of a search as sent', () => {
    readsEveryChatPayload('calls', 'POST /api/previousChatUsers', (answer) => {
      for (const user of listOf(answer)) expect(readChatUser(user)).toEqual(user);
    });
    readsEveryChatPayload('calls', 'GET /chat_search/{text}', (answer) => {
      const { user } = answer as { user: Json | null };
      // A null user is the answer for a number nobody has, and there is no record to read.
      if (user !== null) expect(readChatUser(user)).toEqual(user);
    });
  });

  it("reads a stored message's number, text, phones and status", () => {
    readsEveryChatPayload('calls', 'POST /api/getMessages', (answer) => {
      for (const stored of listOf(answer))
        expect(readStoredMessage(stored)).toEqual({
          id: stored.id,
          text: stored.message,
          sender: stored.sender_id,
          receiver: stored.receiver_id,
          status: stored.status,
        });
    });
  });

  it("reads a conversation's message and the app-wide one with their own texts, senders and statuses", () => {
    readsEveryChatPayload('events', 'receiveMessage{recipient}{sender}', (payload) => {
      const { text, sender, status, id } = payload as Json;
      expect(receivedMessageFromPayload(payload)).toMatchObject({ text, sender, status, id });
    });
    const onMessage = socketHandlers().get('receiveMessage')!;
    readsEveryChatPayload('events', 'receiveMessage', (payload) => {
      // The handler keeps whatever the two keys hold, so the keys themselves are what must be sent.
      expect(payload).toEqual(expect.objectContaining({ text: expect.any(String), sender: expect.any(String) }));
      onMessage(payload);
      const { text, sender } = payload as Json;
      // The kept list is module state that grows across payloads, but trimming drops from its
      // front, so the last entry is the message just handed in.
      expect(recentMessages().at(-1)).toEqual({ text, sender });
    });
  });

  it('logs a refused event with its name, status and text', () => {
    // `openAppSocket` adds no `chatError` handler of its own; it comes from the connection helpers
    // it calls.
    const onRefusal = socketHandlers().get('chatError')!;
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      readsEveryChatPayload('events', 'chatError', (payload) => {
        expect(payload).toEqual(
          expect.objectContaining({ event: expect.any(String), status: expect.any(Number), error: expect.any(String) }),
        );
        const { event, status, error } = payload as { event: string; status: number; error: string };
        onRefusal(payload);
        expect(lines.at(-1)).toBe(`Chat server refused ${event} (${status}): ${error}`);
      });
    } finally {
      // The sink is shared by the whole module, so it is put back even when an expectation above
      // throws.
      setLogSink(previous);
    }
  });
});
