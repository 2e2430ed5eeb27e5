import { type Clock, dateTimeText } from './clock';
import type { Queryable } from './db/database';

/**
 * Writes one line of the operator's account (what election pots keep back, the operator's decisions on
 * exchanges). Run inside the caller's transaction.
 */
export async function operatorLine(
  db: Queryable,
  clock: Clock,
  line: { amount: number; remark: string; groupId?: number; trxId?: number },
): Promise<void> {
  await db.run('INSERT INTO operator_ledger (amount, remark, group_id, trx_id, created_at) VALUES (?, ?, ?, ?, ?)', [
    line.amount,
    line.remark,
    line.groupId ?? null,
    line.trxId ?? null,
    dateTimeText(clock.now()),
  ]);
}

export const operatorBalance = async (db: Queryable): Promise<number> =>
  (await db.value<number>('SELECT COALESCE(SUM(amount), 0) FROM operator_ledger'))!;

/**
 * Every point the service keeps: wallets, withdraw requests' holds, the pots of elections not settled
 * yet and the operator's account. No operation changes it; only granting a wallet points from outside does.
 */
export async function pointsInExistence(db: Queryable): Promise<number> {
  return (await db.value<number>(`SELECT (SELECT COALESCE(SUM(wallet_amount), 0) FROM users)
            + (SELECT COALESCE(SUM(amount), 0) FROM p2p_requests WHERE stage != 'done')
            + (SELECT COALESCE(SUM(c.pot_points), 0) FROM election_candidates c
                 JOIN election_slots s ON s.id = c.slot_id WHERE s.settled_at IS NULL)
            + (SELECT COALESCE(SUM(amount), 0) FROM operator_ledger)`))!;
}
