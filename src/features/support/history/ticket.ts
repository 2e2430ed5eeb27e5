import { asObject, requiredInt, requiredText } from '@/core/records/json-fields';

/** One ticket of the member's list; every key is required. */
export type Ticket = { id: number; createdAt: string; querySubject: string; status: string };

export function readTicket(json: unknown): Ticket {
  const ticket = asObject(json, 'A ticket');
  return {
    id: requiredInt(ticket, 'id'),
    createdAt: requiredText(ticket, 'created_at'),
    querySubject: requiredText(ticket, 'query_subject'),
    status: requiredText(ticket, 'status'),
  };
}

/** One reply of the operator to a ticket. */
export type TicketReply = { message: string; createdAt: string };

export function readTicketReply(json: unknown): TicketReply {
  const reply = asObject(json, 'A reply');
  return { message: requiredText(reply, 'message'), createdAt: requiredText(reply, 'created_at') };
}

/** A JSON list of records; any element that does not read fails the whole list, as a TypeError like theirs. */
export function listOf<T>(json: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new TypeError('The answer is not a list');
  return json.map(read);
}
