// A giver's appeal against a rejected payment is a support ticket on "Give/Take Points" that names the
// withdraw request ("Request ID: 12", as the app's appeal form writes it). Raised inside the appeal
// window by the giver of the request's latest, rejected payment, it keeps the request's points held
// until the operator decides.
import type { Clock } from '../../clock';
import type { Queryable } from '../../db/database';
import { TRX_REJECTED } from './exchange';

const APPEAL_SUBJECT = 'Give/Take Points';
const REQUEST_NAMED = /request\s*id\s*[:#-]?\s*(\d{1,15})\b/gi;

/**
 * Records the ticket as the appeal of each request it names whose latest payment the member made and
 * the taker rejected, inside the appeal window and not appealed yet. Run in the ticket's transaction.
 */
export async function recordAppeal(
  db: Queryable,
  clock: Clock,
  ticket: { id: number; user_id: number; query_subject: string; query_description: string | null },
): Promise<void> {
  if (ticket.query_subject !== APPEAL_SUBJECT || !ticket.query_description) return;
  const named = new Set([...ticket.query_description.matchAll(REQUEST_NAMED)].map((m) => Number(m[1])));
  for (const requestId of named) {
    await db.run(
      `UPDATE p2p_requests SET appeal_ticket_id = ?
        WHERE id = ? AND stage = 'paid' AND appeal_ticket_id IS NULL AND appeal_until > ?
          AND EXISTS (SELECT 1 FROM p2p_trxs t WHERE t.id = (SELECT MAX(id) FROM p2p_trxs x WHERE x.request_id = ?)
                        AND t.from_user_id = ? AND t.status = ?)`,
      [ticket.id, requestId, clock.now().getTime(), requestId, ticket.user_id, TRX_REJECTED],
    );
  }
}
