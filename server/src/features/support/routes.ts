import { memberOf, type RouteModule } from '../../context';
import { HttpError } from '../../httpError';
import { objectBody } from '../../requestBody';
import { newTicketRoute, ticketListSchema, ticketRepliesRoute } from './schemas';
import { createTicket, repliesForMember, replyJson, ticketJson, ticketsOf } from './tickets';

/** A ticket id as the query string carries it: digits only. */
function ticketIdOf(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value))
    throw new HttpError(422, 'The ticket id must be a number');
  return Number(value);
}

export const supportRoutes: RouteModule = (app, { db, clock }) => {
  app.post('/api/ticket_support', newTicketRoute, async (request) => {
    const body = objectBody(request.body, 'Expected the form fields querySubject and queryDescription');
    const ticket = await createTicket(db, clock, memberOf(request), body.querySubject, body.queryDescription);
    return { message: 'Support ticket created', ticket: ticketJson(ticket) };
  });

  app.get('/api/ticket_support_list', { schema: ticketListSchema }, async (request) =>
    (await ticketsOf(db, memberOf(request))).map(ticketJson),
  );

  app.post('/api/ticket_support_reply', ticketRepliesRoute, async (request) => {
    const id = ticketIdOf((request.query as Record<string, unknown>).id);
    return (await repliesForMember(db, memberOf(request), id)).map(replyJson);
  });
};
