import crypto from 'node:crypto';

import { type Clock, dateTimeText, dayText } from './clock';
import type { Db } from './db/database';
import { HttpError } from './httpError';

type Movement = {
  userId: number;
  amount: number;
  remark: string;
  counterpartId?: number | null;
  /** Shared by both sides of one exchange; a new one is made when omitted. */
  refNo?: string;
};

export const newRefNo = () => `TRX${crypto.randomBytes(5).toString('hex').toUpperCase()}`;

/**
 * Writes one ledger line without changing the wallet (for points that moved earlier, such as a held
 * withdraw amount that is settled later). Run inside the caller's transaction.
 */
export function ledgerLine(db: Db, clock: Clock, type: 'Cr' | 'Dr', m: Movement): string {
  return record(db, clock, type, m);
}

function record(db: Db, clock: Clock, type: 'Cr' | 'Dr', m: Movement): string {
  const at = clock.now();
  const refNo = m.refNo ?? newRefNo();
  db.prepare(
    `INSERT INTO ledger (user_id, trns_date, trns_amount, trns_type, trans_ref_no, counterpart_id, trns_remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.userId, dayText(at), m.amount, type, refNo, m.counterpartId ?? null, m.remark, dateTimeText(at));
  return refNo;
}

/** Adds points to a wallet and writes the ledger line. Run inside the caller's transaction. */
export function credit(db: Db, clock: Clock, m: Movement): string {
  db.prepare('UPDATE users SET wallet_amount = wallet_amount + ? WHERE id = ?').run(m.amount, m.userId);
  return record(db, clock, 'Cr', m);
}

/** Takes points from a wallet, refusing to go below zero. Run inside the caller's transaction. */
export function debit(db: Db, clock: Clock, m: Movement, shortText = 'Insufficient wallet balance'): string {
  const changed = db
    .prepare('UPDATE users SET wallet_amount = wallet_amount - ? WHERE id = ? AND wallet_amount >= ?')
    .run(m.amount, m.userId, m.amount).changes;
  if (changed === 0) throw new HttpError(400, shortText);
  return record(db, clock, 'Dr', m);
}
