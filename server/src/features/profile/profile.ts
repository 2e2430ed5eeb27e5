// A member's own profile and banking details as stored.
import type { Queryable } from '../../db/database';
import { memberById, profileOf } from '../account/members';

/**
 * Stores the city and pin code, and the new picture when there is one; answers the picture the
 * new one replaced (null when none was sent or none was there).
 */
export async function storeProfile(
  db: Queryable,
  memberId: number,
  place: { city: string; pincode: string },
  picture: string | null,
): Promise<string | null> {
  return await db.transaction(async (tx) => {
    await tx.run('UPDATE users SET city_name = ?, pin_code = ? WHERE id = ?', [place.city, place.pincode, memberId]);
    if (!picture) return null;
    // Held, so that of two pictures sent at once each replaces the one before it.
    await tx.lock('users', memberId);
    const old = await tx.value<string | null>('SELECT profile_image FROM users WHERE id = ?', [memberId]);
    await tx.run('UPDATE users SET profile_image = ? WHERE id = ?', [picture, memberId]);
    return old ?? null;
  });
}

export async function profileFor(db: Queryable, memberId: number) {
  return profileOf((await memberById(db, memberId))!);
}

export async function hasBankDetails(db: Queryable, memberId: number): Promise<boolean> {
  return Boolean((await memberById(db, memberId))?.upiid);
}

/** Stores the UPI id and QR code unless the member has a UPI id already (also when two arrive at once); false then. */
export async function storeBankDetailsOnce(
  db: Queryable,
  memberId: number,
  upiId: string,
  qrcode: string | null,
): Promise<boolean> {
  const changed = await db.run(
    "UPDATE users SET upiid = ?, upiqrcode = ? WHERE id = ? AND (upiid IS NULL OR upiid = '')",
    [upiId, qrcode, memberId],
  );
  return changed > 0;
}

export async function bankDetailsOf(db: Queryable, memberId: number) {
  const { upiid, upiqrcode } = (await memberById(db, memberId))!;
  return { upiid, upiqrcode };
}
