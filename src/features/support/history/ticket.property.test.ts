import * as fc from 'fast-check';

import { ServiceError } from '@/core/service/service-error';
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
import { getTicketReplies, getTickets } from '@/features/support/support-api';

import { listOf, Ticket, TicketReply } from './ticket';

const ticket = recordLike(['id', 'created_at', 'query_subject', 'status'], {
  id: goodInt,
  created_at: goodText,
  query_subject: goodText,
  status: goodText,
});
const reply = recordLike(['message', 'created_at'], { message: goodText, created_at: goodText });
const list = (element: fc.Arbitrary<unknown>) => fc.oneof(fc.array(element, { maxLength: 4 }), anyJson);
const own = (error: unknown) => error instanceof ServiceError;

quietDebugLog();

describe('support readers', () => {
  it.each([
    ['Ticket', Ticket.fromJson, ticket],
    ['TicketReply', TicketReply.fromJson, reply],
  ] as const)(
    `a %s list reads or fails with a ServiceError for ${PROPERTY_RUNS.numRuns} arbitrary answers`,
    (_name, read, element) => {
      fc.assert(
        fc.property(list(element), (json) =>
          readsOrFailsOwnWay(() => {
            // The dates are formatted when drawn: that must not throw either.
            for (const record of listOf<Ticket | TicketReply>(json, read)) void record.formattedCreatedAt;
          }, own),
        ),
        PROPERTY_RUNS,
      );
    },
  );

  it(`the ticket calls answer the list or a ServiceError / the parser's failure (${PROPERTY_RUNS.numRuns / 2} answers each)`, async () => {
    await (await LocalStore.instance()).setString('token', 'tok-support-prop');
    await fc.assert(
      fc.asyncProperty(serviceAnswer(list(ticket)), serviceAnswer(list(reply)), async (tickets, replies) => {
        installFakeService({
          'GET /api/ticket_support_list': fakeEntry(tickets),
          'POST /api/ticket_support_reply': fakeEntry(replies),
        });
        await readsOrFailsOwnWayAsync(getTickets, (e) => own(e) || e instanceof SyntaxError);
        await readsOrFailsOwnWayAsync(() => getTicketReplies('7'), own);
      }),
      { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 2 },
    );
  });
});
