// The points-exchange calls of the REST service: open requests, withdraw requests, payment proofs,
// verdicts and the exchange histories. Each call reads the token right before it is made.
import { debugLog } from '@/core/log/debug-log';
import type { JsonObject } from '@/core/records/record-fields';
import { jsonText } from '@/core/service/json-text';
import {
  authHeaders,
  isJsonObject,
  type MultipartPart,
  parseJson,
  serviceClient,
  serviceUrl,
} from '@/core/service/service-client';
import { failureText, ServiceError } from '@/core/service/service-error';
import type { UploadFile } from '@/core/service/upload-file';
import { PepTrxsId } from '@/features/exchange/records/payment-request-records';
import { TakeRequestHistory } from '@/features/exchange/records/take-request-history';
import { type Collection, trnxsGetModel } from '@/features/exchange/records/transaction-records';

/** The open withdraw request offered to a giver, read as a plain object. */
export type OpenRequest = JsonObject;

/** A give-history entry, read as a plain object. */
export type GiveHistoryEntry = JsonObject;

/** The text a value is sent as in a multipart form: numbers in decimal, an absent value as "null". */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : jsonText(value);
}

/** The text of an "error" value as an answer gives it. */
function errorText(body: unknown): string | null {
  if (!isJsonObject(body) || body.error === undefined || body.error === null) return null;
  return typeof body.error === 'string' ? body.error : jsonText(body.error);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A request counts as offered when "name", "upiid" and "member_phone" all hold a value. */
export function isOffered(answer: unknown): answer is OpenRequest {
  return isJsonObject(answer) && present(answer.name) && present(answer.upiid) && present(answer.member_phone);
}

/** 1. GET /api/p2p_requests: the open request offered to this giver, if any. */
export async function fetchOpenRequest(): Promise<{ offered: true; request: OpenRequest } | { offered: false }> {
  const headers = await authHeaders('json');
  const answer = await serviceClient.get('/api/p2p_requests', headers);
  if (answer.status !== 200) throw new ServiceError('Failed to fetch P2P request data');
  const body = parseJson(answer.text);
  return isOffered(body) ? { offered: true, request: body } : { offered: false };
}

export type WithdrawOutcome = { ok: true; answer: unknown } | { ok: false; error: string };

/**
 * 2. POST /api/p2p_requests: files a withdraw request for the member. The caller passes the id and
 * the token it read from the store. A refusal answers the service's "error" text.
 */
export async function fileWithdrawRequest(userId: unknown, token: string): Promise<WithdrawOutcome> {
  const answer = await serviceClient.postJson(
    '/api/p2p_requests',
    { user_id: userId },
    { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  );
  const body = parseJson(answer.text);
  if (answer.status === 200) return { ok: true, answer: body };
  return { ok: false, error: errorText(body) ?? 'Unknown error occurred' };
}

export type TransactionsOutcome =
  | { kind: 'list'; transactions: Collection[] }
  | { kind: 'none' }
  | { kind: 'unavailable' }
  | { kind: 'serverError' }
  | { kind: 'failed'; status: number };

/** 3. GET /api/p2p_trxs: the payment proofs waiting for this taker's verdict. */
export async function fetchTransactionsToVerify(): Promise<TransactionsOutcome> {
  const headers = await authHeaders('json');
  const answer = await serviceClient.get('/api/p2p_trxs', headers);
  debugLog(`Status code: ${answer.status}`);
  debugLog(`Response body: ${answer.text}`);
  if (answer.status === 200) {
    const model = trnxsGetModel.fromJson(parseJson(answer.text));
    return model.collection ? { kind: 'list', transactions: model.collection } : { kind: 'none' };
  }
  if (answer.status === 500) {
    let body: unknown = null;
    try {
      body = parseJson(answer.text);
    } catch {
      // A 500 without a JSON body is a server error like any other.
    }
    return isJsonObject(body) && body.error === 'Data Not Available.'
      ? { kind: 'unavailable' }
      : { kind: 'serverError' };
  }
  return { kind: 'failed', status: answer.status };
}

async function postProof(parts: MultipartPart[]): Promise<number> {
  const headers = await authHeaders('auth');
  const answer = await serviceClient.postMultipart('/api/p2p_trxs', parts, headers);
  return answer.status;
}

export type PaymentProof = { trxNo: string; fromUserId: unknown; toUserId: unknown; requestId: unknown };

/** 4, first form: the proof of a payment made from the payment lock screen. */
export async function submitPaymentProof(proof: PaymentProof, image: UploadFile): Promise<void> {
  const status = await postProof([
    { name: 'trx_no', value: proof.trxNo },
    { name: 'from_user_id', value: fieldText(proof.fromUserId) },
    { name: 'to_user_id', value: fieldText(proof.toUserId) },
    { name: 'request_id', value: fieldText(proof.requestId) },
    { name: 'image', file: image },
  ]);
  if (status !== 200) throw new ServiceError('Failed to submit payment');
}

export type RepaymentProof = PaymentProof & { remark: unknown };

/** 4, second form: the proof of a payment made again after a rejection. */
export async function submitRepaymentProof(proof: RepaymentProof, image: UploadFile): Promise<void> {
  const status = await postProof([
    { name: 'remark', value: fieldText(proof.remark) },
    { name: 'trx_no', value: proof.trxNo },
    { name: 'from_user_id', value: fieldText(proof.fromUserId) },
    { name: 'to_user_id', value: fieldText(proof.toUserId) },
    { name: 'request_id', value: fieldText(proof.requestId) },
    { name: 'image', file: image },
  ]);
  if (status !== 200) throw new ServiceError(`Failed to submit payment: ${status}`);
}

/** 5. GET /api/p2p_trxs/<id>: one earlier payment for the re-give screen. */
export async function fetchP2PTransaction(id: string): Promise<PepTrxsId> {
  const headers = await authHeaders('json');
  const answer = await serviceClient.get(`/api/p2p_trxs/${id}`, headers);
  if (answer.status !== 200) throw new ServiceError('Failed to load P2P request data');
  const body = parseJson(answer.text);
  debugLog(`P2P request response: ${answer.text}`);
  if (!isJsonObject(body)) throw new ServiceError('P2P request response is not a Map');
  return PepTrxsId.fromJson(body);
}

export type VerdictStatus = 1 | 2;

/** 6. POST /api/p2p_re_verify: the taker's verdict on one payment proof (1 approve, 2 reject). */
export async function verifyTransaction(
  trxId: number | null | undefined,
  remark: string,
  status: VerdictStatus,
): Promise<void> {
  const headers = await authHeaders('json');
  if (trxId === undefined || trxId === null) throw new ServiceError('Transaction ID not found');
  const payload = {
    trx_id: String(trxId),
    description: remark === '' ? 'No description provided' : remark,
    status: String(status),
  };
  debugLog(`URL: ${serviceUrl('/api/p2p_re_verify')}`);
  debugLog(`Payload: ${JSON.stringify(payload)}`);
  const answer = await serviceClient.postJson('/api/p2p_re_verify', payload, headers);
  if (answer.status === 200) return;
  const error = errorText(parseJson(answer.text)) ?? 'Unknown error';
  throw new ServiceError(`Failed to verify transaction. Status code: ${answer.status}, Response: ${error}`);
}

/** 7. GET /api/p2p_re_verify: the member's own payments. Failures are only logged (null). */
export async function fetchOwnPayments(): Promise<GiveHistoryEntry[] | null> {
  try {
    const headers = await authHeaders('auth');
    const answer = await serviceClient.get('/api/p2p_re_verify', headers);
    if (answer.status !== 200) {
      debugLog(`Failed to load data: ${answer.status}`);
      return null;
    }
    const body = parseJson(answer.text);
    if (!isJsonObject(body)) throw new ServiceError('The answer is not a Map');
    if (!Object.prototype.hasOwnProperty.call(body, 'Request')) {
      debugLog(`Unexpected response format. Keys: ${Object.keys(body).join(', ')}`);
      return null;
    }
    const list = body.Request;
    if (!Array.isArray(list) || !list.every(isJsonObject)) throw new ServiceError('"Request" is not a list of objects');
    return list as GiveHistoryEntry[];
  } catch (error) {
    debugLog(`An error occurred: ${failureText(error)}`);
    return null;
  }
}

/** 8. GET /api/p2p_requests_take_history: the member's own withdraw requests. */
export async function fetchTakeRequestHistory(): Promise<TakeRequestHistory[]> {
  const headers = await authHeaders('auth');
  const answer = await serviceClient.get('/api/p2p_requests_take_history', headers);
  if (answer.status !== 200) {
    debugLog(`Failed to load request history with status code: ${answer.status} ${answer.text}`);
    throw new ServiceError('Failed to load request history');
  }
  try {
    const body = parseJson(answer.text);
    if (!Array.isArray(body)) throw new ServiceError('Unexpected JSON format');
    return body.map((element) => TakeRequestHistory.fromJson(element));
  } catch (error) {
    debugLog(`Error parsing JSON: ${failureText(error)} ${answer.text}`);
    throw new ServiceError(`Error parsing JSON: ${failureText(error)}`);
  }
}
