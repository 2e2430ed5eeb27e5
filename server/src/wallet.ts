import crypto from 'node:crypto';

import { type Clock, dateTimeText, dayText } from './clock';
import type { Queryable } from './db/database';
import { HttpError } from './http-error';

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
export function ledgerLine(db: Queryable, clock: Clock, type: 'Cr' | 'Dr', m: Movement): Promise<string> {
  return record(db, clock, type, m);
}

async function record(db: Queryable, clock: Clock, type: 'Cr' | 'Dr', m: Movement): Promise<string> {
  const at = clock.now();
  const refNo = m.refNo ?? newRefNo();
  await db.run(
    `INSERT INTO ledger (user_id, trns_date, trns_amount, trns_type, trans_ref_no, counterpart_id, trns_remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [m.userId, dayText(at), m.amount, type, refNo, m.counterpartId ?? null, m.remark, dateTimeText(at)],
  );
  return refNo;
}

/** Adds points to a wallet and writes the ledger line. Run inside the caller's transaction. */
export async function credit(db: Queryable, clock: Clock, m: Movement): Promise<string> {
  await db.run('UPDATE users SET wallet_amount = wallet_amount + ? WHERE id = ?', [m.amount, m.userId]);
  return record(db, clock, 'Cr', m);
}

/** Takes points from a wallet, refusing to go below zero. Run inside the caller's transaction. */
export async function debit(
  db: Queryable,
  clock: Clock,
  m: Movement,
  shortText = 'Insufficient wallet balance',
): Promise<string> {
  const changed = await db.run(
    'UPDATE users SET wallet_amount = wallet_amount - ? WHERE id = ? AND wallet_amount >= ?',
    [m.amount, m.userId, m.amount],
  );
  if (changed === 0) throw new HttpError(400, shortText);
  return record(db, clock, 'Dr', m);
}
