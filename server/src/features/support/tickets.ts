/*
 * Stores and reads support tickets and their replies, for the member routes, the operator commands
 * and the demo seed. A ticket starts as pending; only setStatus changes its status, while a reply
 * just moves `updated_at`. Input is checked before it is written, and refusals are thrown as
 * HttpError, which the routes and the operator command both rely on. Member reads are restricted
 * to the member's own tickets; operator reads are not.
 */
import { type Clock, dateTimeText } from '../../clock';
import type { Queryable } from '../../db/database';
import { HttpError } from '../../http-error';
import { memberText } from '../../text/member-text';

/** The query types a member can choose when raising a ticket. */
const QUERY_SUBJECTS = ['Give/Take Points', 'My Details Change', 'Others'] as const;
/**
 * The type, the guard and the operator's usage text derive from this list, but the waiting filter
 * in ticketsForOperator spells out its statuses: a new one must be added there to appear by
 * default.
 */
export const TICKET_STATUSES = ['pending', 'open', 'closed'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

const MAX_DESCRIPTION_LENGTH = 5000;
const MAX_REPLY_LENGTH = 5000;

export type TicketRow = {
  id: number;
  user_id: number;
  query_subject: string;
  query_description: string;
  status: TicketStatus;
  created_at: string;
  updated_at: string;
};

export type ReplyRow = { id: number; ticket_id: number; message: string; created_at: string };

/**
 * The list is widened to plain strings because `includes` on the literal tuple would not accept an
 * arbitrary string.
 */
export function isTicketStatus(value: string): value is TicketStatus {
  return (TICKET_STATUSES as readonly string[]).includes(value);
}

export async function createTicket(
  db: Queryable,
  clock: Clock,
  memberId: number,
  subject: unknown,
  description: unknown,
): Promise<TicketRow> {
  // The value comes straight from the request body, so a missing or non-string subject is refused
  // here along with an unknown one.
  if (typeof subject !== 'string' || !(QUERY_SUBJECTS as readonly string[]).includes(subject)) {
    throw new HttpError(422, `querySubject must be one of: ${QUERY_SUBJECTS.join(', ')}`);
  }
  // The description may be left empty, and is then stored as empty text; only the subject is
  // required.
  const text = memberText(description, {
    label: 'query description',
    max: MAX_DESCRIPTION_LENGTH,
    multiline: true,
    optional: true,
  });
  // Read once, so a new ticket has identical creation and update times.
  const now = dateTimeText(clock.now());
  const id = await db.insert(
    'INSERT INTO support_tickets (user_id, query_subject, query_description, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    [memberId, subject, text, 'pending', now, now],
  );
  // Reads the row back so callers get it as stored; it was just inserted, so it is there.
  return (await ticketById(db, id))!;
}

async function ticketById(db: Queryable, id: number): Promise<TicketRow | undefined> {
  return await db.get<TicketRow>('SELECT * FROM support_tickets WHERE id = ?', [id]);
}

/** The member's own tickets, newest first. */
export async function ticketsOf(db: Queryable, memberId: number): Promise<TicketRow[]> {
  // Sorted by id rather than by time, which keeps the order definite for tickets created within
  // the same second.
  return await db.all<TicketRow>('SELECT * FROM support_tickets WHERE user_id = ? ORDER BY id DESC', [memberId]);
}

/**
 * Does not check whose ticket it is; repliesForMember does that before calling.
 */
async function repliesOf(db: Queryable, ticketId: number): Promise<ReplyRow[]> {
  return await db.all<ReplyRow>('SELECT * FROM support_replies WHERE ticket_id = ? ORDER BY id', [ticketId]);
}

/** Replies of one of the member's own tickets; any other ticket is refused as not found. */
export async function repliesForMember(db: Queryable, memberId: number, ticketId: number): Promise<ReplyRow[]> {
  const ticket = await ticketById(db, ticketId);
  // Both cases get the same answer, so a member cannot learn which ids belong to others.
  if (!ticket || ticket.user_id !== memberId) throw new HttpError(404, 'Ticket not found');
  return await repliesOf(db, ticketId);
}

/** Tickets waiting for the operator (pending or open), or all of them. */
export async function ticketsForOperator(db: Queryable, all = false) {
  // `t.user_id` points at `users.id`, while `users.user_id` is the member's code; the alias keeps
  // it from clashing with the ticket's own column. Counting in a subquery keeps one row per ticket
  // and gives 0 for a ticket without replies.
  return await db.all<
    TicketRow & { member_code: string; member_name: string; reply_count: number }
  >(`SELECT t.*, u.user_id AS member_code, u.name AS member_name,
              (SELECT COUNT(*) FROM support_replies r WHERE r.ticket_id = t.id) AS reply_count
         FROM support_tickets t JOIN users u ON u.id = t.user_id
        ${all ? '' : "WHERE t.status IN ('pending', 'open')"}
        ORDER BY t.id`);
}

export async function addReply(db: Queryable, clock: Clock, ticketId: number, message: string): Promise<ReplyRow> {
  const text = memberText(message, { label: 'reply', max: MAX_REPLY_LENGTH, multiline: true });
  const now = dateTimeText(clock.now());
  // The existence check, the insert and the ticket's new update time form one unit, so a reply is
  // never kept without the matching `updated_at`.
  return db.transaction(async () => {
    if (!(await ticketById(db, ticketId))) throw new HttpError(404, `No ticket ${ticketId}`);
    const id = Number(
      await db.insert('INSERT INTO support_replies (ticket_id, message, created_at) VALUES (?, ?, ?)', [
        ticketId,
        text,
        now,
      ]),
    );
    await db.run('UPDATE support_tickets SET updated_at = ? WHERE id = ?', [now, ticketId]);
    return (await db.get<ReplyRow>('SELECT * FROM support_replies WHERE id = ?', [id]))!;
  });
}

export async function setStatus(db: Queryable, clock: Clock, ticketId: number, status: string): Promise<TicketRow> {
  if (!isTicketStatus(status)) throw new HttpError(422, `The status must be one of: ${TICKET_STATUSES.join(', ')}`);
  // The update doubles as the existence check: no changed row means there is no such ticket, so no
  // lookup is needed first.
  const changed = await db.run('UPDATE support_tickets SET status = ?, updated_at = ? WHERE id = ?', [
    status,
    dateTimeText(clock.now()),
    ticketId,
  ]);
  if (changed === 0) throw new HttpError(404, `No ticket ${ticketId}`);
  return (await ticketById(db, ticketId))!;
}

/** A ticket as the member's list shows it. */
export function ticketJson(row: TicketRow) {
  // Leaves out `user_id` and `updated_at`, which the member's list does not carry.
  return {
    id: row.id,
    created_at: row.created_at,
    query_subject: row.query_subject,
    query_description: row.query_description,
    status: row.status,
  };
}

export function replyJson(row: ReplyRow) {
  return { id: row.id, message: row.message, created_at: row.created_at };
}
