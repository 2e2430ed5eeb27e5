/*
 * Reads the payment proofs awaiting a verdict from the service's JSON. The list reader unwraps
 * "Collection" and runs the single-proof reader on each element. Apart from the two pictures every
 * field is required, and an error in one proof propagates, so the caller gets the full list or
 * none.
 */
import { asObject, optionalText, requiredInt, requiredText } from '@/core/records/json-fields';

/** One payment proof a giver submitted, waiting for the taker's verdict. */
export type ProofToVerify = {
  id: number;
  trxNo: string;
  image: string | null;
  description: string;
  fromUserId: number;
  toUserId: number;
  requestId: number;
  /**
   * The code as text, such as "0"; a JSON number is refused.
   */
  status: string;
  createdAt: string;
  updatedAt: string;
  userName: string;
  userEmail: string;
  profileImage: string | null;
  memberPhone: string;
};

export function readProofToVerify(value: unknown): ProofToVerify {
  const json = asObject(value, 'A payment proof');
  return {
    id: requiredInt(json, 'id'),
    trxNo: requiredText(json, 'trx_no'),
    image: optionalText(json, 'image'),
    description: requiredText(json, 'description'),
    fromUserId: requiredInt(json, 'from_user_id'),
    toUserId: requiredInt(json, 'to_user_id'),
    requestId: requiredInt(json, 'request_id'),
    status: requiredText(json, 'status'),
    createdAt: requiredText(json, 'created_at'),
    updatedAt: requiredText(json, 'updated_at'),
    userName: requiredText(json, 'user_name'),
    userEmail: requiredText(json, 'user_email'),
    profileImage: optionalText(json, 'profile_image'),
    memberPhone: requiredText(json, 'member_phone'),
  };
}

/** The proofs of a GET /api/p2p_trxs answer; null when its "Collection" is missing or null. */
export function readProofsToVerify(value: unknown): ProofToVerify[] | null {
  const list = asObject(value, 'The proofs answer').Collection;
  // No list gives null, while an empty list passes on and gives [], so callers can tell the two
  // apart.
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new TypeError('"Collection" must be a list');
  // map also passes the index and the array, which the reader ignores because it takes one
  // parameter.
  return list.map(readProofToVerify);
}
