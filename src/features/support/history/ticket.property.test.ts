/*
 * Feeds generated answers to the ticket readers and to the two fetch calls and checks that they
 * fail only in the agreed way. A reader may return its list or throw a TypeError with one of its
 * own messages, so an accidental TypeError from a fault still fails the test. The fetch calls may
 * not throw at all, whatever the service answers.
 */
import * as fc from 'fast-check';

import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import {
  anyJson,
  fakeEntry,
  goodInt,
  goodText,
  PROPERTY_RUNS,
  quietDebugLog,
  readsOrFailsOwnWay,
  readsOrFailsOwnWayAsync,
  recordLike,
  serviceAnswer,
} from '@/core/testing/json-arbitraries';
import { formatCreatedAt } from '@/features/support/formatted-created-at';
import { fetchTicketReplies, fetchTickets } from '@/features/support/support-calls';

import { listOf, readTicket, readTicketReply, type Ticket, type TicketReply } from './ticket';

const ticket = recordLike(['id', 'created_at', 'query_subject', 'status'], {
  id: goodInt,
  created_at: goodText,
  query_subject: goodText,
  status: goodText,
});
const reply = recordLike(['message', 'created_at'], { message: goodText, created_at: goodText });
/**
 * Draws either an array of up to four elements or any JSON value, so answers that are no list at
 * all are tried as well.
 */
const list = (element: fc.Arbitrary<unknown>) => fc.oneof(fc.array(element, { maxLength: 4 }), anyJson);
/** The readers' own failures: a TypeError naming the record or the key, not one from a fault in the reader. */
const own = (error: unknown) =>
  error instanceof TypeError &&
  /^(".+" must be |.+: expected a JSON object|The answer is not a list)/.test(error.message);

// The fetch calls log every answer they cannot use, which over so many runs would bury the test
// output.
quietDebugLog();

describe('support readers', () => {
  it.each([
    ['readTicket', readTicket, ticket],
    ['readTicketReply', readTicketReply, reply],
  ] as const)(
    `a %s list reads or fails with a TypeError for ${PROPERTY_RUNS.numRuns} arbitrary answers`,
    (_name, read, element) => {
      // Reading and formatting share one callback, so an error thrown by formatCreatedAt is held
      // to the same rule and fails the property.
      fc.assert(
        fc.property(list(element), (json) =>
          readsOrFailsOwnWay(() => {
            // The dates are formatted when drawn: that must not throw either.
            for (const record of listOf<Ticket | TicketReply>(json, read)) formatCreatedAt(record.createdAt);
          }, own),
        ),
        PROPERTY_RUNS,
      );
    },
  );

  it(`the ticket calls answer the list or null, never a failure (${PROPERTY_RUNS.numRuns / 2} answers each)`, async () => {
    // The calls require a token; without one they would end before any request, and the generated
    // answers would never be read.
    await (await LocalStore.instance()).setString('token', 'tok-support-prop');
    await fc.assert(
      fc.asyncProperty(serviceAnswer(list(ticket)), serviceAnswer(list(reply)), async (tickets, replies) => {
        // Installed anew inside the property, so that each run meets the answers drawn for it.
        installFakeService({
          'GET /api/ticket_support_list': fakeEntry(tickets),
          'POST /api/ticket_support_reply': fakeEntry(replies),
        });
        // Accepts no error whatsoever, so a single rejected call fails the property.
        const never = () => false;
        await readsOrFailsOwnWayAsync(fetchTickets, never);
        await readsOrFailsOwnWayAsync(() => fetchTicketReplies('7'), never);
      }),
      { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 2 },
    );
  });
});
