/*
 * Turns the parsed JSON of an earlier payment into a flat record with camel-case names. The answer
 * reader unwraps the "Request" key and passes its value to the payment reader. There a missing or
 * null key becomes null, while a value of another type throws, so no half-read payment is
 * returned.
 */
import { asObject, optionalInt, optionalText } from '@/core/records/json-fields';

/** One earlier payment as the re-give screen needs it; the service may leave out any field. */
export type EarlierPayment = {
  id: number | null;
  trxNo: string | null;
  image: string | null;
  description: string | null;
  fromUserId: number | null;
  toUserId: number | null;
  requestId: number | null;
  /**
   * Kept as text, so the code arrives as "4"; a JSON number 4 would be refused.
   */
  status: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  name: string | null;
  memberPhone: string | null;
  upiid: string | null;
  upiqrcode: string | null;
  remark: string | null;
};

export function readEarlierPayment(value: unknown): EarlierPayment {
  const json = asObject(value, 'The payment');
  return {
    id: optionalInt(json, 'id'),
    trxNo: optionalText(json, 'trx_no'),
    image: optionalText(json, 'image'),
    description: optionalText(json, 'description'),
    fromUserId: optionalInt(json, 'from_user_id'),
    toUserId: optionalInt(json, 'to_user_id'),
    requestId: optionalInt(json, 'request_id'),
    status: optionalText(json, 'status'),
    createdAt: optionalText(json, 'created_at'),
    updatedAt: optionalText(json, 'updated_at'),
    name: optionalText(json, 'name'),
    memberPhone: optionalText(json, 'member_phone'),
    upiid: optionalText(json, 'upiid'),
    upiqrcode: optionalText(json, 'upiqrcode'),
    remark: optionalText(json, 'remark'),
  };
}

/** The payment of a GET /api/p2p_trxs/<id> answer; null when its "Request" is missing or null. */
export function readEarlierPaymentAnswer(value: unknown): EarlierPayment | null {
  // {} and { Request: null } both give null, whereas { Request: {} } gives a payment whose fields
  // are all null.
  const payment = asObject(value, 'The payment answer').Request;
  return payment === undefined || payment === null ? null : readEarlierPayment(payment);
}
