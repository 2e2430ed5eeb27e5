/*
 * Turns one command line into calls on the ticket functions and prints the outcome through the
 * injected `out`, so a caller can capture the text instead of writing it to a terminal. Arguments
 * are checked first and fail as a UsageError; the ticket functions then check the ticket itself
 * and fail as an HttpError. Both become an exit code in the single catch.
 */
import type { Clock } from '../../clock';
import type { Queryable } from '../../db/database';
import { HttpError } from '../../http-error';
import { terminalLine } from '../../text/terminal-line';
import { addReply, isTicketStatus, setStatus, TICKET_STATUSES, ticketsForOperator } from './tickets';

export type OperatorIo = { db: Queryable; clock: Clock; out: (line: string) => void };

const OPERATOR_USAGE = [
  'Usage: npm run operator -- <command>',
  '  list [--all]                          tickets waiting for an answer (pending or open); --all adds closed ones',
  '  reply <ticketId> "<text>"             add a reply the member sees under "View"',
  `  status <ticketId> ${TICKET_STATUSES.join('|')}   set a ticket's status`,
].join('\n');

class UsageError extends Error {}

/**
 * Accepts 1 to 15 digits, which keeps the number below 2^53 and therefore exact; "x1" or a missing
 * argument ends in exit code 2.
 */
function ticketIdOf(text: string | undefined): number {
  if (!text || !/^\d{1,15}$/.test(text)) throw new UsageError(`Not a ticket id: ${text ?? '(missing)'}`);
  return Number(text);
}

/** Runs one operator command; answers the process exit code. */
export async function runOperatorCommand(args: string[], { db, clock, out }: OperatorIo): Promise<number> {
  const [command, ...rest] = args;
  try {
    switch (command) {
      case 'list': {
        const all = rest.includes('--all');
        const tickets = await ticketsForOperator(db, all);
        if (tickets.length === 0) {
          out(all ? 'No tickets.' : 'No tickets waiting.');
          return 0;
        }
        for (const t of tickets) {
          out(
            `#${t.id}  ${t.status.padEnd(7)}  ${t.created_at}  ${t.member_code} (${terminalLine(t.member_name)})  ${t.query_subject}  replies: ${t.reply_count}`,
          );
          out(`      ${t.query_description ? terminalLine(t.query_description) : '(no message)'}`);
        }
        return 0;
      }
      case 'reply': {
        const id = ticketIdOf(rest[0]);
        // Words are joined by single spaces, so an unquoted reply works too: `reply 7 Your points`
        // stores "Your points".
        const text = rest.slice(1).join(' ');
        if (!text.trim()) throw new UsageError('The reply text is missing');
        const reply = await addReply(db, clock, id, text);
        out(`Reply ${reply.id} added to ticket #${id}.`);
        return 0;
      }
      case 'status': {
        const id = ticketIdOf(rest[0]);
        const status = rest[1] ?? '';
        if (!isTicketStatus(status)) throw new UsageError(`The status must be one of: ${TICKET_STATUSES.join(', ')}`);
        await setStatus(db, clock, id, status);
        out(`Ticket #${id} is now ${status}.`);
        return 0;
      }
      default:
        out(OPERATOR_USAGE);
        // Asking for help, or giving no command, succeeds with 0; an unknown command prints the
        // same usage but exits with 2.
        return command === undefined || command === 'help' || command === '--help' ? 0 : 2;
    }
  } catch (error) {
    if (error instanceof UsageError) {
      out(error.message);
      out(OPERATOR_USAGE);
      return 2;
    }
    // The command was well formed but the ticket functions refused it, for example for an unknown
    // ticket: exit 1, without the usage text.
    if (error instanceof HttpError) {
      out(error.message);
      return 1;
    }
    // Anything else, such as a database failure, is left to the caller rather than turned into an
    // exit code.
    throw error;
  }
}
