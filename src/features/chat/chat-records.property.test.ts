/*
 * Feeds generated JSON to the chat readers, the socket handler and the server calls, and checks
 * that bad input is refused only in the expected ways. The generators mix records close to the
 * real shape with arbitrary JSON, so that both reading and refusal are tried. `readerFailure`
 * separates a reader's deliberate TypeError from an accidental one, such as reading a property of
 * undefined.
 */
import * as fc from 'fast-check';
import { io } from 'socket.io-client';

import { installFakeService } from '@/core/testing/fake-service';
import {
  anyJson,
  fakeEntry,
  goodText,
  PROPERTY_RUNS,
  quietDebugLog,
  readsOrFailsOwnWay,
  recordLike,
  serviceAnswer,
} from '@/core/testing/json-arbitraries';

import { openAppSocket, recentMessages } from './app-socket';
import { fetchPreviousChatUsers, fetchStoredMessages, searchChatUser } from './chat-calls';
import { readChatUser, readStoredMessage, receivedMessageFromPayload } from './chat-records';

// The map is created inside the factory because Jest lifts the mock above the file's own
// variables. Exposing it as `__handlers` lets a test call a registered handler directly, without a
// connection.
jest.mock('socket.io-client', () => {
  const handlers = new Map();
  const socket = { on: jest.fn((event, handler) => handlers.set(event, handler)), emit: jest.fn() };
  return { io: jest.fn(() => socket), __handlers: handlers };
});

quietDebugLog();

/** The readers' own failures: a TypeError naming the record or the key, not one from a fault in the reader. */
const readerFailure = (e: unknown) =>
  e instanceof TypeError &&
  /^(".+" must be |.+: expected a JSON object|.+ lacks "|The .+ (is not a list|has no ))/.test(e.message);

/**
 * `fc.option` also yields null, so a user without a picture is among the inputs.
 */
const user = recordLike(['name', 'member_phone', 'profile_image'], {
  name: goodText,
  member_phone: goodText,
  profile_image: fc.option(goodText),
});
const stored = recordLike(['message', 'sender_id', 'receiver_id', 'status'], {
  message: goodText,
  sender_id: goodText,
  receiver_id: goodText,
  status: goodText,
});
const payload = recordLike(['text', 'sender', 'status', 'recipient'], {
  text: goodText,
  sender: goodText,
  status: fc.constant('sent'),
});

describe('chat payload readers', () => {
  it.each([
    ['readChatUser', readChatUser, user],
    ['readStoredMessage', readStoredMessage, stored],
  ] as const)(
    `%s reads or fails with a TypeError for ${PROPERTY_RUNS.numRuns} arbitrary payloads`,
    (_name, read, input) => {
      fc.assert(
        fc.property(fc.oneof(input, anyJson), (json) => readsOrFailsOwnWay(() => read(json), readerFailure)),
        PROPERTY_RUNS,
      );
    },
  );

  it(`receivedMessageFromPayload answers a message or null, never a failure, for ${PROPERTY_RUNS.numRuns} payloads`, () => {
    fc.assert(
      fc.property(fc.oneof(payload, anyJson), (json) => {
        // Nothing catches an exception here, so a throw fails the property, while null is an
        // accepted answer.
        const message = receivedMessageFromPayload(json);
        if (message !== null) expect(typeof message.text).toBe('string');
      }),
      PROPERTY_RUNS,
    );
  });

  it(`the app-wide "receiveMessage" handler takes ${PROPERTY_RUNS.numRuns} arbitrary payloads without a failure`, () => {
    // Must run before the lookup below, since opening the socket is what registers the handler.
    openAppSocket(() => '9876543210');
    expect(io).toHaveBeenCalled();
    const handler = (
      jest.requireMock('socket.io-client') as { __handlers: Map<string, (p: unknown) => void> }
    ).__handlers.get('receiveMessage')!;
    fc.assert(
      fc.property(fc.oneof(payload, anyJson), (json) => handler(json)),
      PROPERTY_RUNS,
    );
    // Guards against a handler that passes by ignoring everything: at least one payload must have
    // been kept.
    expect(recentMessages().length).toBeGreaterThan(0);
  });

  it(`the chat server calls answer their records, or a failure whose unreadable answer is the parser's or a reader's (${PROPERTY_RUNS.numRuns / 2} answers each)`, async () => {
    const list = (element: fc.Arbitrary<unknown>) => fc.oneof(fc.array(element, { maxLength: 4 }), anyJson);
    await fc.assert(
      fc.asyncProperty(
        serviceAnswer(list(user)),
        serviceAnswer(fc.oneof(recordLike(['user'], { user: fc.option(user) }), anyJson)),
        serviceAnswer(list(stored)),
        async (partners, search, messages) => {
          // Installed anew in each run, because each run has its own three answers. The search
          // path ends in the same digits that `searchChatUser` is given.
          installFakeService({
            'POST /api/previousChatUsers': fakeEntry(partners),
            'GET /chat_search/98765': fakeEntry(search),
            'POST /api/getMessages': fakeEntry(messages),
          });
          // `JSON.parse` throws a SyntaxError for a body that is not JSON; a body that parses but
          // has the wrong shape must fail with a reader's own error.
          const own = (e: unknown) => e instanceof SyntaxError || readerFailure(e);
          for (const result of [
            await fetchPreviousChatUsers('9876543210'),
            await searchChatUser('98765'),
            await fetchStoredMessages('9876543210', '9123456780'),
          ]) {
            // Successes and other kinds of failure pass unexamined; only an unreadable answer has
            // its cause checked.
            if (!result.ok && result.failure.kind === 'unreadable') expect(own(result.failure.error)).toBe(true);
          }
        },
      ),
      { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 2 },
    );
  });
});
