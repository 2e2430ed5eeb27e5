/*
 * Pairs each support route with the record reader for its elements, wrapped in listOf, and hands
 * both to readsEveryAnswer to be tried on that route's answers.
 */
import { readsEveryAnswer } from '@/core/testing/openapi-answers';

import { listOf, readTicket, readTicketReply } from './ticket';

describe('the support answers the service may give', () => {
  it.each([
    ['get', '/api/ticket_support_list', (answer: unknown) => listOf(answer, readTicket)],
    ['post', '/api/ticket_support_reply', (answer: unknown) => listOf(answer, readTicketReply)],
  ] as const)('%s %s reads', (method, route, read) => readsEveryAnswer(method, route, read));
});
