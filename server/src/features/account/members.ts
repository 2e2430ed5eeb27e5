import type { Queryable } from '../../db/database';

/**
 * `id` is the internal key and `user_id` the public code; `sponsor_id` holds the sponsor's `id`,
 * not that code.
 */
export type MemberRow = {
  id: number;
  user_id: string;
  name: string;
  email: string;
  member_phone: string;
  password_hash: string;
  mac_id: string;
  sponsor_id: number | null;
  wallet_amount: number;
  total_income: number;
  profile_image: string | null;
  city_name: string | null;
  pin_code: string | null;
  upiid: string | null;
  upiqrcode: string | null;
  date_join: string;
};

/**
 * Answers undefined when no row has this id; GET /api/user turns that into a 401.
 */
export async function memberById(db: Queryable, id: number): Promise<MemberRow | undefined> {
  return await db.get<MemberRow>('SELECT * FROM users WHERE id = ?', [id]);
}

const text = { type: 'string' } as const;
const optionalText = { type: ['string', 'null'] } as const;
const numeric = { type: 'number' } as const;

/**
 * The JSON shape of `profileOf` for the routes that answer with it: fastify serialises a reply
 * with a schema by compiled code rather than JSON.stringify, and sends only the fields named here.
 */
export const profileSchema = {
  type: 'object',
  properties: {
    id: numeric,
    user_id: text,
    name: text,
    email: text,
    member_phone: text,
    date_join: text,
    wallet_amount: numeric,
    total_income: numeric,
    profile_image: optionalText,
    city_name: optionalText,
    pin_code: optionalText,
    upiid: optionalText,
    upiqrcode: optionalText,
    isQRCodeUploaded: { type: 'boolean' },
  },
} as const;

/** The "user" object of GET /api/user: the member's own profile, never the password hash. */
export function profileOf(row: MemberRow) {
  // Fields are copied by name, so a new column stays private until it is added here.
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    email: row.email,
    member_phone: row.member_phone,
    date_join: row.date_join,
    wallet_amount: row.wallet_amount,
    total_income: row.total_income,
    profile_image: row.profile_image,
    city_name: row.city_name,
    pin_code: row.pin_code,
    upiid: row.upiid,
    upiqrcode: row.upiqrcode,
    isQRCodeUploaded: row.upiqrcode !== null,
  };
}
