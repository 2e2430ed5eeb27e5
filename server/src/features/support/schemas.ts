/*
 * Route options for the member's ticket endpoints. `Ticket` and `TicketReply` mirror what
 * ticketJson and replyJson return, so a field added there must be added here as well.
 */
import { Type } from '@sinclair/typebox';

import { HttpError } from '../../http-error';
import { Int, JSON_OR_FORM, listOf, Row, Text } from '../../schema-parts';

const tags = ['support'];

const Ticket = Type.Object({
  id: Int,
  created_at: Text,
  query_subject: Text,
  query_description: Text,
  status: Text,
});

/**
 * Both fields are optional and of unknown type here, which leaves the real checks, and their
 * specific 422 messages, to createTicket.
 */
export const newTicketRoute = {
  schema: {
    tags,
    summary: 'Raises a support ticket',
    consumes: JSON_OR_FORM,
    body: Row({ querySubject: Type.Optional(Type.Unknown()), queryDescription: Type.Optional(Type.Unknown()) }),
    response: { 200: Type.Object({ message: Text, ticket: Ticket }) },
  },
  config: { refusals: { '': new HttpError(400, 'Expected the form fields querySubject and queryDescription') } },
};

export const ticketListSchema = {
  tags,
  summary: "The caller's tickets",
  response: { 200: listOf(Ticket) },
};

const TicketReply = Type.Object({ id: Int, message: Text, created_at: Text });
/**
 * The pattern matches the digits check in the handler's ticketIdOf; change the two together.
 */
export const ticketRepliesRoute = {
  schema: {
    tags,
    summary: "The replies to one of the caller's tickets",
    querystring: Row({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) }),
    response: { 200: listOf(TicketReply) },
  },
  config: { refusals: { '': new HttpError(422, 'The ticket id must be a number') } },
};
