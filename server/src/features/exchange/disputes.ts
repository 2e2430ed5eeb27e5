// Payments the taker rejected (or, on request, still waits to judge) while the request holds its
// points, and rejected payments whose taker then cancelled the request: the operator looks at them and
// settles each for the giver or for the taker.
import type { Clock } from '../../clock';
import { dateTimeText } from '../../clock';
import type { Queryable } from '../../db/database';
import { HttpError } from '../../http-error';
import { operatorLine } from '../../operator-account';
import { credit, debit, ledgerLine, newRefNo } from '../../wallet';
import { requestById, settlePayment, TRX_PENDING, TRX_REJECTED, trxById, type TrxRow } from './exchange';

export type Dispute = {
  trx_id: number;
  request_id: number;
  status: string;
  /** True when the taker cancelled the request after the re-pay window: its points are back in the wallet. */
  cancelled: number;
  taker: string;
  giver: string;
  trx_no: string;
  attempts: number;
  updated_at: string;
  remark: string | null;
  /** End of the giver's re-pay window, epoch milliseconds; null while a proof waits for its verdict. */
  repay_until: number | null;
  /** End of the giver's appeal window, epoch milliseconds; null while a proof waits or for older rejections. */
  appeal_until: number | null;
  /** The giver's appeal (a support ticket), when made. */
  appeal_ticket_id: number | null;
};

/**
 * The latest payment of every request that holds its points and whose payment was rejected (with
 * `pending`, also those waiting for a verdict), and of every request its taker cancelled after rejecting it.
 */
export async function disputedPayments(db: Queryable, pending = false): Promise<Dispute[]> {
  return await db.all<Dispute>(
    `SELECT t.id AS trx_id, r.id AS request_id, t.status, r.stage = 'done' AS cancelled,
              k.user_id || ' (' || k.name || ')' AS taker, g.user_id || ' (' || g.name || ')' AS giver,
              t.trx_no, t.attempts, t.updated_at, t.remark, r.reserved_until AS repay_until,
              r.appeal_until, r.appeal_ticket_id
         FROM p2p_requests r
         JOIN p2p_trxs t ON t.id = (SELECT MAX(id) FROM p2p_trxs x WHERE x.request_id = r.id)
         JOIN users k ON k.id = t.to_user_id JOIN users g ON g.id = t.from_user_id
        WHERE (r.stage = 'paid' AND t.status IN (?, ?)) OR (r.closed_reason = 'cancelled' AND t.status = ?)
        ORDER BY t.updated_at, t.id`,
    [TRX_REJECTED, pending ? TRX_PENDING : TRX_REJECTED, TRX_REJECTED],
  );
}

export type Side = 'giver' | 'taker';

/** Whether the operator may decide on this payment: the latest of a disputed request. */
async function disputable(db: Queryable, trx: TrxRow): Promise<'held' | 'cancelled' | null> {
  const request = (await requestById(db, trx.request_id))!;
  const latest = await db.value('SELECT MAX(id) FROM p2p_trxs WHERE request_id = ?', [request.id]);
  if (latest !== trx.id) return null;
  if (request.stage === 'paid' && (trx.status === TRX_REJECTED || trx.status === TRX_PENDING)) return 'held';
  if (request.closed_reason === 'cancelled' && trx.status === TRX_REJECTED) return 'cancelled';
  return null;
}

/**
 * The operator's decision on a disputed payment, in one transaction, with ledger lines.
 * For the giver: the payment is approved as the taker would have: the held points go to the giver (for a
 * request the taker cancelled, they are taken from the taker's wallet again, refused when it is short).
 * For the taker: the held points go back to the taker's wallet, shown as a debit and a credit with one
 * reference number, and the request closes (a cancelled request keeps its returned points). Either way the
 * operator's account records the decision.
 */
export async function settleDispute(
  db: Queryable,
  clock: Clock,
  trxId: number,
  side: Side,
  note: string,
): Promise<string> {
  return db.transaction(async () => {
    await db.lock('p2p_trxs', trxId);
    const trx = await trxById(db, trxId);
    if (!trx) throw new HttpError(404, `No payment ${trxId}`);
    // Held before it is read: the taker's cancel or another giver's offer may change it meanwhile.
    await db.lock('p2p_requests', trx.request_id);
    const state = await disputable(db, trx);
    if (state === null)
      throw new HttpError(
        409,
        `Payment ${trxId} is not open to a decision (its request is settled, closed or paid since)`,
      );
    const request = (await requestById(db, trx.request_id))!;
    const remark = `Settled by the operator for the ${side}: ${note}`;
    const at = dateTimeText(clock.now());
    let refNo = newRefNo();
    if (side === 'giver' && state === 'held') {
      refNo = await settlePayment(db, clock, trx, remark);
    } else if (side === 'giver') {
      const line = { amount: request.amount, refNo };
      await debit(
        db,
        clock,
        {
          ...line,
          userId: trx.to_user_id,
          counterpartId: trx.from_user_id,
          remark: `Withdraw request ${request.id} paid by UPI (UTR ${trx.trx_no}), decided by the operator`,
        },
        `The taker's wallet holds less than ${request.amount} points: settle this payment outside the service`,
      );
      await credit(db, clock, {
        ...line,
        userId: trx.from_user_id,
        counterpartId: trx.to_user_id,
        remark: `Points for paying withdraw request ${request.id} (UTR ${trx.trx_no})`,
      });
      await db.run("UPDATE p2p_trxs SET status = '2', remark = ?, updated_at = ? WHERE id = ?", [remark, at, trx.id]);
      await db.run("UPDATE p2p_requests SET status = '2', closed_reason = NULL, updated_at = ? WHERE id = ?", [
        at,
        request.id,
      ]);
    } else {
      if (state === 'held') {
        const line = { userId: trx.to_user_id, amount: request.amount, counterpartId: trx.from_user_id, refNo };
        await ledgerLine(db, clock, 'Dr', { ...line, remark: `Withdraw request ${request.id} held` });
        await credit(db, clock, {
          ...line,
          remark: `Withdraw request ${request.id} returned by the operator: ${note}`,
        });
      }
      await db.run("UPDATE p2p_trxs SET status = '4', remark = ?, updated_at = ? WHERE id = ?", [remark, at, trx.id]);
      await db.run(
        "UPDATE p2p_requests SET stage = 'done', closed_reason = 'returned', reserved_until = NULL, updated_at = ? WHERE id = ?",
        [at, request.id],
      );
    }
    await operatorLine(db, clock, { amount: 0, remark: `${remark} (payment ${trx.id}, ${refNo})`, trxId: trx.id });
    return refNo;
  });
}
