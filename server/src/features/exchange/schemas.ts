/*
 * Declares with TypeBox what the exchange endpoints accept and answer, and derives the exported
 * row types from the same definitions, so a changed column changes both. Exports ending in Schema
 * are passed by the routes as their schema option, while those ending in Route already pair the
 * schema with config.refusals, the HttpErrors for input that fails it. Several request fields are
 * typed as unknown on purpose of the handlers, which check them after validation.
 */
import { type Static, Type } from '@sinclair/typebox';

import { HttpError } from '../../http-error';
import { Int, IntText, JSON_OR_FORM, listOf, NullableText, Row, Text } from '../../schema-parts';

/**
 * These error objects are created once at load and shared by the three routes that spread or
 * reference them, so they must not be altered for a single request.
 */
const notAnObject = { '': new HttpError(400, 'Expected a JSON object') };
/** An id as a JSON number, or its decimal digits with any spaces around them. */
const RecordId = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^\\s*[1-9][0-9]{0,15}\\s*$' }),
]);
const tags = ['exchange'];
const multipart = ['multipart/form-data'];

/**
 * user_id may be missing or of another type as far as the schema goes; requireCaller judges it in
 * the handler. The body has no amount field, since a request is for a fixed 100 points.
 */
export const fileRequestRoute = {
  schema: {
    tags,
    summary: 'Files a withdraw request of 100 points for the caller',
    consumes: JSON_OR_FORM,
    body: Row({ user_id: Type.Optional(Type.Unknown()) }),
    response: {
      200: Type.Object({
        message: Text,
        request: Type.Object({ id: Int, user_id: Int, point: Int, status: Text, created_at: Text }),
      }),
    },
  },
  config: { refusals: notAnObject },
};

/**
 * The payee's UPI id and QR picture may be null independently: banking details can be stored
 * without a picture.
 */
const WithdrawRequest = Type.Object({
  id: Int,
  name: Text,
  member_phone: Text,
  upiid: NullableText,
  upiqrcode: NullableText,
  user_id: Int,
});
/**
 * Both shapes come with status 200, so a client tells them apart by the fields: an offer has an id
 * and no message.
 */
export const offerSchema = {
  tags,
  summary: 'The withdraw request offered to the caller to pay (held for five minutes), or why none is',
  response: { 200: Type.Union([WithdrawRequest, Type.Object({ message: Text })]) },
};

/**
 * The text form of request_id may have spaces around it: the pattern takes ' 42 ' but not '042' or
 * '0', since the first digit must be 1 to 9.
 */
export const cancelRequestRoute = {
  schema: {
    tags,
    summary: 'The taker takes back a withdraw request nobody holds',
    consumes: JSON_OR_FORM,
    body: Row({ request_id: Type.Optional(RecordId) }),
    response: {
      200: Type.Object({ message: Text, request: Type.Object({ id: Int, point: Int, status: Text }) }),
    },
  },
  config: {
    refusals: { ...notAnObject, request_id: new HttpError(422, 'request_id must name a withdraw request') },
  },
};

const OwnRequest = Row({ id: Int, created_at: Text, status: Text });
export type OwnRequestRow = Static<typeof OwnRequest>;
/**
 * The answer is a bare list, without the enclosing key that the payment and ledger lists have.
 */
export const takeHistorySchema = {
  tags,
  summary: "The caller's own withdraw requests, newest first",
  response: { 200: listOf(OwnRequest) },
};

/**
 * The form fields are named in the summary alone; no body schema stands behind them, and the
 * handler reads them with readMultipart.
 */
export const submitProofSchema = {
  tags,
  summary:
    'Proof of a payment (multipart: from_user_id, request_id, trx_no, image; a re-payment adds remark and trx_id)',
  consumes: multipart,
  response: {
    200: Type.Object({ message: Text, transaction: Row({ id: Int, request_id: Int, status: Text }) }),
  },
};

/** A payment proof's own columns, first in every answer that carries one. */
const paymentColumns = {
  id: Int,
  trx_no: Text,
  image: Text,
  description: Text,
  from_user_id: Int,
  to_user_id: Int,
  request_id: Int,
  status: Text,
  created_at: Text,
  updated_at: Text,
};

/**
 * Spreading paymentColumns brings in image, which the handler replaces with a signed link before
 * answering.
 */
const ProofToVerify = Row({
  ...paymentColumns,
  user_name: Text,
  user_email: Text,
  profile_image: Text,
  member_phone: Text,
});
export type ProofToVerifyRow = Static<typeof ProofToVerify>;
/**
 * An empty list takes the 500 shape, so a Collection sent with 200 holds at least one payment.
 */
export const proofsSchema = {
  tags,
  summary: 'Payments waiting for the caller\'s verdict; none answers 500 "Data Not Available."',
  response: {
    200: Type.Object({ Collection: listOf(ProofToVerify) }),
    500: Type.Object({ error: Text }),
  },
};

/**
 * Has the payee's UPI fields and the remark, which ProofToVerify lacks; these three may be null.
 */
const EarlierPayment = Row({
  ...paymentColumns,
  name: Text,
  member_phone: Text,
  upiid: NullableText,
  upiqrcode: NullableText,
  remark: NullableText,
});
export type EarlierPaymentRow = Static<typeof EarlierPayment>;
/**
 * The id pattern takes '12' and refuses '0', '-3' and '1.5'. The refusal is a 404, the same answer
 * the handler gives when idOf yields null. Sixteen digits can exceed Number.MAX_SAFE_INTEGER
 * (9007199254740991), so the pattern does not replace the handler's check.
 */
export const paymentRoute = {
  schema: {
    tags,
    summary: 'One payment, to its giver or its taker',
    params: Type.Object({ id: Type.String({ pattern: '^\\s*[1-9][0-9]{0,15}\\s*$' }) }),
    response: { 200: Type.Object({ Request: EarlierPayment }) },
  },
  config: { refusals: { '': new HttpError(404, 'Transaction not found') } },
};

/**
 * The three fields are typed as unknown, so 7 and '7' both pass the schema as trx_id; the handler
 * hands the body on to giveVerdict.
 */
export const verdictRoute = {
  schema: {
    tags,
    summary: "The taker's verdict on a payment",
    consumes: JSON_OR_FORM,
    body: Row({
      trx_id: Type.Optional(Type.Unknown()),
      status: Type.Optional(Type.Unknown()),
      description: Type.Optional(Type.Unknown()),
    }),
    response: { 200: Type.Object({ message: Text, transaction: Row({ id: Int, status: Text }) }) },
  },
  config: { refusals: notAnObject },
};

/**
 * Has no image column, which is why the handler returns these rows without withLink.
 */
const OwnPayment = Row({
  id: Int,
  request_id: Int,
  created_at: Text,
  user_name: Text,
  member_phone: Text,
  trx_no: Text,
  status: Text,
  point: Int,
});
export type OwnPaymentRow = Static<typeof OwnPayment>;
/**
 * Request holds a list here, but a single payment in paymentRoute.
 */
export const ownPaymentsSchema = {
  tags,
  summary: "The caller's own payments, newest first",
  response: { 200: Type.Object({ Request: listOf(OwnPayment) }) },
};

/**
 * to_member_id is nullable text, unlike the integer member ids in the payment shapes.
 */
const LedgerEntry = Row({
  trns_date: Text,
  trns_amount: Int,
  trns_type: Text,
  trans_ref_no: NullableText,
  user_name: Text,
  to_member_id: NullableText,
  trns_remark: Text,
});
export type LedgerEntryRow = Static<typeof LedgerEntry>;
export const ledgerSchema = {
  tags,
  summary: "The caller's wallet ledger, newest first",
  response: { 200: Type.Object({ transactions: listOf(LedgerEntry) }) },
};

/**
 * trns_amount is IntText here and Int in LedgerEntry, so the two row shapes are not
 * interchangeable although both lists sit under transactions.
 */
const ReferralIncome = Type.Object({ trns_date: Text, trns_amount: IntText, user_name: Text });
export const referralIncomeSchema = {
  tags,
  summary: 'Referral income credited to the caller, newest first',
  response: { 200: Type.Object({ transactions: listOf(ReferralIncome) }) },
};
