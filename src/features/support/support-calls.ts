import { debugLog } from '@/core/log/debug-log';
import { api } from '@/core/service/api';
import { type CallResult, failureOf, logRefusal, resultOf } from '@/core/service/call-result';
import { ServiceError } from '@/core/service/service-error';
import { listOf, readTicket, readTicketReply, type Ticket, type TicketReply } from '@/features/support/history/ticket';

// The support calls. Their failures end in the log: the screens only show whether a call succeeded.

/** POST /api/ticket_support, form-encoded: ok once the ticket is taken (its body is not read). */
export async function sendTicket(querySubject: string, queryDescription: string): Promise<CallResult<null>> {
  const outcome = await api.postForm('/api/ticket_support', { querySubject, queryDescription }, { token: 'required' });
  const failure = failureOf(outcome);
  if (failure === null) {
    debugLog('Support ticket sent successfully');
    return { ok: true, data: null };
  }
  if (outcome.kind === 'unreachable') {
    debugLog(`Error: ${String(outcome.error)}`);
  } else {
    const { answer } = outcome;
    debugLog(`Failed to send support ticket. Status code: ${answer.status}`);
    debugLog(`Response body: ${answer.text}`);
    debugLog(`Error: ${String(new ServiceError(`Status code ${answer.status}`))}`);
    logRefusal('Support ticket', failure);
  }
  return { ok: false, failure };
}

const TOKEN = { token: 'required', missingText: 'Failed to load token' } as const;

/** The history's one text for a list that could not be had, whatever the reason (the log has it). */
export const TICKETS_FAILED = 'Failed to load data';

/** GET /api/ticket_support_list: the member's tickets in the order received. */
export async function fetchTickets(): Promise<CallResult<Ticket[]>> {
  const outcome = await api.get('/api/ticket_support_list', TOKEN);
  const result = resultOf(outcome, (json) => listOf(json, readTicket));
  if (!result.ok) {
    const { failure } = result;
    const reason =
      failure.kind === 'unreachable' || failure.kind === 'unreadable'
        ? failure.error
        : new ServiceError('Failed to load tickets');
    debugLog(`Failed to load tickets: ${String(reason)}`);
    logRefusal('Ticket list', failure);
  }
  return result;
}

/** POST /api/ticket_support_reply?id=<id> with an empty body: the replies in the order received. */
export async function fetchTicketReplies(id: string): Promise<CallResult<TicketReply[]>> {
  const path = `/api/ticket_support_reply?id=${encodeURIComponent(id)}`;
  debugLog(`Fetching ticket reply from: ${path}`);
  const outcome = await api.postEmpty(path, TOKEN);
  if (outcome.kind !== 'unreachable') {
    const { answer } = outcome;
    debugLog(`Response status code: ${answer.status}`);
    debugLog(`Response body: ${answer.text}`);
    if (outcome.kind !== 'ok') debugLog(`Error: ${answer.status}, ${answer.text}`);
  }
  const result = resultOf(outcome, (json) => listOf(json, readTicketReply));
  if (!result.ok && result.failure.kind === 'unreadable') {
    debugLog(`Error decoding JSON: ${String(result.failure.error)}`);
  }
  return result;
}
