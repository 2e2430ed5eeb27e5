import { type Clock, dateTimeText } from './clock';
import type { Queryable } from './db/database';
import { credit } from './wallet';

/** A sponsor earns this share of every candidate-application fee their referred member pays. */
const REFERRAL_SHARE = 0.1;

/**
 * Credits the member's sponsor (if any) with the referral share of `baseAmount`, as wallet points,
 * total income and a referral-income line; answers the points paid, which the caller takes out of
 * `baseAmount` (the share is part of the fee, never paid on top of it). Run inside the caller's transaction.
 */
export async function payReferralIncome(
  { db, clock }: { db: Queryable; clock: Clock },
  memberId: number,
  baseAmount: number,
  source: string,
): Promise<number> {
  const sponsorId = await db.value<number | null>('SELECT sponsor_id FROM users WHERE id = ?', [memberId]);
  const amount = Math.floor(baseAmount * REFERRAL_SHARE);
  if (!sponsorId || amount <= 0) return 0;
  await credit(db, clock, { userId: sponsorId, amount, remark: `Referral income: ${source}`, counterpartId: memberId });
  await db.run('UPDATE users SET total_income = total_income + ? WHERE id = ?', [amount, sponsorId]);
  await db.run(
    'INSERT INTO referral_income (sponsor_id, member_id, amount, source, created_at) VALUES (?, ?, ?, ?, ?)',
    [sponsorId, memberId, amount, source, dateTimeText(clock.now())],
  );
  return amount;
}
