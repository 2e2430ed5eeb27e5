/*
 * Serves a member's side of support tickets: raising one, listing their own and reading the
 * replies to one. Handlers take the member from the request, pass that id to the ticket functions,
 * which query by it or check ownership, and convert the rows to their JSON form before answering.
 */
import { memberOf, type RouteModule } from '../../context';
import { HttpError } from '../../http-error';
import { memberLimiter } from '../../limits/member-limit';
import { objectBody } from '../../request-body';
import { recordAppeal } from '../exchange/appeals';
import { newTicketRoute, ticketListSchema, ticketRepliesRoute } from './schemas';
import { createTicket, repliesForMember, replyJson, ticketJson, ticketsOf } from './tickets';

/** A ticket id as the query string carries it: digits only. */
function ticketIdOf(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value))
    throw new HttpError(422, 'The ticket id must be a number');
  return Number(value);
}

const HOUR_MS = 3600_000;

export const supportRoutes: RouteModule = (app, { db, clock, config }) => {
  // Checked in order, stopping at the first one exceeded: a request refused by the hourly limit is
  // not counted against the daily one.
  const ticketLimit = memberLimiter(app, [
    {
      name: 'tickets-hour',
      max: config.ticketsPerHour,
      windowMs: HOUR_MS,
      text: `Too many support tickets: at most ${config.ticketsPerHour} an hour.`,
    },
    {
      name: 'tickets-day',
      max: config.ticketsPerDay,
      windowMs: 24 * HOUR_MS,
      text: `Too many support tickets: at most ${config.ticketsPerDay} a day.`,
    },
  ]);

  app.post('/api/ticket_support', newTicketRoute, async (request, reply) => {
    // Counted before the subject and description are checked, so a ticket refused for an unknown
    // subject still uses up a hit.
    await ticketLimit(request, reply);
    const body = objectBody(request.body, 'Expected the form fields querySubject and queryDescription');
    // Ticket and appeal are written in one transaction: if recording the appeal throws, the ticket
    // is not kept either.
    const ticket = await db.transaction(async () => {
      const created = await createTicket(db, clock, memberOf(request), body.querySubject, body.queryDescription);
      // A ticket about a rejected payment may be its giver's appeal, which keeps the points held.
      await recordAppeal(db, clock, created);
      return created;
    });
    return { message: 'Support ticket created', ticket: ticketJson(ticket) };
  });

  app.get('/api/ticket_support_list', { schema: ticketListSchema }, async (request) =>
    (await ticketsOf(db, memberOf(request))).map(ticketJson),
  );

  app.post('/api/ticket_support_reply', ticketRepliesRoute, async (request) => {
    const id = ticketIdOf(request.query.id);
    return (await repliesForMember(db, memberOf(request), id)).map(replyJson);
  });
};
