/*
 * Sends the support requests and leaves failures to the caller. Each call awaits its auth headers
 * first, so an error there ends it before anything is sent. postTicket returns the answer without
 * judging it, while the two loading calls throw a ServiceError unless the status is 200.
 */
import { debugLog } from '@/core/log/debug-log';
import { authHeaders, parseJson, serviceClient } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';
import { listOf, Ticket, TicketReply } from '@/features/support/history/ticket';

/** POST /api/ticket_support, form-encoded; answers the status and body as received. */
export async function postTicket(querySubject: string, queryDescription: string) {
  const headers = await authHeaders('auth');
  return serviceClient.postForm('/api/ticket_support', { querySubject, queryDescription }, headers);
}

/** GET /api/ticket_support_list: the member's tickets in the order received. */
export async function getTickets(): Promise<Ticket[]> {
  const headers = await authHeaders('auth', 'Failed to load token');
  const answer = await serviceClient.get('/api/ticket_support_list', headers);
  // Checked before the body is parsed, so an error body is not taken for a list. Another success
  // status, such as 204, fails here too.
  if (answer.status !== 200) throw new ServiceError('Failed to load tickets');
  return listOf(parseJson(answer.text), Ticket.fromJson);
}

/** POST /api/ticket_support_reply?id=<id> with an empty body: the ticket's replies in the order received. */
export async function getTicketReplies(id: string): Promise<TicketReply[]> {
  const headers = await authHeaders('auth', 'Failed to load token');
  // Encoding keeps the id a single query value: "7&a" becomes "7%26a" and cannot add a parameter.
  const path = `/api/ticket_support_reply?id=${encodeURIComponent(id)}`;
  debugLog(`Fetching ticket reply from: ${path}`);
  const answer = await serviceClient.postEmpty(path, headers);
  debugLog(`Response status code: ${answer.status}`);
  debugLog(`Response body: ${answer.text}`);
  if (answer.status !== 200) {
    debugLog(`Error: ${answer.status}, ${answer.text}`);
    throw new ServiceError('Failed to load ticket reply');
  }
  try {
    return listOf(parseJson(answer.text), TicketReply.fromJson);
  } catch (error) {
    // The error thrown next carries only a general message, so the cause has to be logged here or
    // it is lost.
    debugLog(`Error decoding JSON: ${String(error)}`);
    throw new ServiceError('Failed to parse ticket reply');
  }
}
