import { debugLog } from '@/core/log/debug-log';
import { api, readAnswer } from '@/core/service/api';
import { ServiceError } from '@/core/service/service-error';
import { listOf, readTicket, readTicketReply, type Ticket, type TicketReply } from '@/features/support/history/ticket';

// The support calls. Their failures end in the log: the screens only show whether a call succeeded.

/** POST /api/ticket_support, form-encoded: true once the ticket is taken. */
export async function sendTicket(querySubject: string, queryDescription: string): Promise<boolean> {
  const outcome = await api.postForm('/api/ticket_support', { querySubject, queryDescription }, { token: 'required' });
  if (outcome.kind === 'unreachable') {
    debugLog(`Error: ${String(outcome.error)}`);
    return false;
  }
  const { answer } = outcome;
  if (outcome.kind !== 'ok') {
    debugLog(`Failed to send support ticket. Status code: ${answer.status}`);
    debugLog(`Response body: ${answer.text}`);
    debugLog(`Error: ${String(new ServiceError(`Status code ${answer.status}`))}`);
    return false;
  }
  debugLog('Support ticket sent successfully');
  return true;
}

const TOKEN = { token: 'required', missingText: 'Failed to load token' } as const;

/** GET /api/ticket_support_list: the member's tickets in the order received, or null when they cannot be had. */
export async function fetchTickets(): Promise<Ticket[] | null> {
  const outcome = await api.get('/api/ticket_support_list', TOKEN);
  let failure: unknown;
  if (outcome.kind === 'unreachable') failure = outcome.error;
  else if (outcome.kind !== 'ok') failure = new ServiceError('Failed to load tickets');
  else {
    const read = readAnswer(outcome.answer, (json) => listOf(json, readTicket));
    if (read.kind === 'read') return read.value;
    failure = read.error;
  }
  debugLog(`Failed to load tickets: ${String(failure)}`);
  return null;
}

/** POST /api/ticket_support_reply?id=<id> with an empty body: the replies in the order received, or null. */
export async function fetchTicketReplies(id: string): Promise<TicketReply[] | null> {
  const path = `/api/ticket_support_reply?id=${encodeURIComponent(id)}`;
  debugLog(`Fetching ticket reply from: ${path}`);
  const outcome = await api.postEmpty(path, TOKEN);
  if (outcome.kind === 'unreachable') return null;
  const { answer } = outcome;
  debugLog(`Response status code: ${answer.status}`);
  debugLog(`Response body: ${answer.text}`);
  if (outcome.kind !== 'ok') {
    debugLog(`Error: ${answer.status}, ${answer.text}`);
    return null;
  }
  const read = readAnswer(answer, (json) => listOf(json, readTicketReply));
  if (read.kind === 'read') return read.value;
  debugLog(`Error decoding JSON: ${String(read.error)}`);
  return null;
}
