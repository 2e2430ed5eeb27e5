// The points-exchange calls of the REST service: open requests, withdraw requests, payment proofs,
// verdicts and the exchange histories. Each call reads the token right before it is made.
import { debugLog } from '@/core/log/debug-log';
import type { JsonObject } from '@/core/records/json-fields';
import { isJsonObject } from '@/core/records/json-fields';
import { api, type Outcome, readAnswer } from '@/core/service/api';
import {
  answerOf,
  CallFailure,
  type CallResult,
  type Failure,
  failureOf,
  jsonOf,
  logRefusal,
  resultOf,
} from '@/core/service/call-result';
import { jsonText } from '@/core/service/json-text';
import { type MultipartPart, type ServiceAnswer, serviceUrl } from '@/core/service/service-client';
import { failureText, ServiceError } from '@/core/service/service-error';
import type { UploadFile } from '@/core/service/upload-file';
import { type EarlierPayment, readEarlierPaymentAnswer } from '@/features/exchange/records/earlier-payment';
import { type ProofToVerify, readProofsToVerify } from '@/features/exchange/records/proof-to-verify';
import { readWithdrawRequest, type WithdrawRequest } from '@/features/exchange/records/withdraw-request';

/** The points of every exchange, as the screens show it (the service fixes the amount). */
export const EXCHANGE_POINTS = '100';

/** The open withdraw request offered to a giver, read as a plain object. */
export type OpenRequest = JsonObject;

/** A give-history entry, read as a plain object. */
export type GiveHistoryEntry = JsonObject;

const JSON_BODY = { 'Content-Type': 'application/json' };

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

/**
 * A failed call as the error its screen reports: the call's own words alone for an answer it
 * refuses (these screens name no reason), the error itself where no answer came or none could be read.
 */
export function reportedError(failure: Failure, text: string): unknown {
  return 'error' in failure ? failure.error : new ServiceError(text);
}

export type OpenRequestAnswer = { offered: true; request: OpenRequest } | { offered: false };

/** What a screen reports when the open request could not be had. */
export const OPEN_REQUEST_FAILED = 'Failed to fetch P2P request data';

/** 1. GET /api/p2p_requests: the open request offered to this giver, if any. */
export async function fetchOpenRequest(): Promise<CallResult<OpenRequestAnswer>> {
  const outcome = await api.get('/api/p2p_requests', { token: 'required', headers: JSON_BODY });
  return resultOf(outcome, (body): OpenRequestAnswer =>
    isOffered(body) ? { offered: true, request: body } : { offered: false },
  );
}

/**
 * 2. POST /api/p2p_requests: files a withdraw request for the member; the answer is only logged.
 * A refusal whose body cannot be read is 'unreadable' (see `withdrawRefusalText` for the others).
 */
export async function fileWithdrawRequest(userId: unknown): Promise<CallResult<unknown>> {
  const outcome = await api.postJson(
    '/api/p2p_requests',
    { user_id: userId },
    { token: 'required', headers: JSON_BODY },
  );
  if (outcome.kind === 'refused' || outcome.kind === 'unauthorized') {
    const read = readAnswer(outcome.answer, (json) => json);
    if (read.kind === 'unparsable') return { ok: false, failure: { kind: 'unreadable', error: read.error } };
  }
  return resultOf(outcome, (json) => json);
}

/** What a refused withdraw request tells the member: the service's "error" text, else a standard one. */
export function withdrawRefusalText(failure: Failure): string {
  const body = 'body' in failure ? readAnswer({ status: 0, text: failure.body, headers: {} }, (json) => json) : null;
  return (body?.kind === 'read' ? errorText(body.value) : null) ?? 'Unknown error occurred';
}

/** What the proofs call can answer besides a failure: the list, or that there is nothing to judge. */
export type ProofsToVerify =
  | { kind: 'list'; transactions: ProofToVerify[] }
  /** The answer holds no list at all. */
  | { kind: 'none' }
  /** A 500 saying "Data Not Available.": nothing to judge at the moment. */
  | { kind: 'unavailable' };

/** Whether a 500 answer says there is nothing to judge; a 500 without a JSON body is a server error like any other. */
function saysDataNotAvailable(answer: ServiceAnswer): boolean {
  const read = readAnswer(answer, (json) => json);
  return read.kind === 'read' && isJsonObject(read.value) && read.value.error === 'Data Not Available.';
}

/** 3. GET /api/p2p_trxs: the payment proofs waiting for this taker's verdict. */
export async function fetchTransactionsToVerify(): Promise<CallResult<ProofsToVerify>> {
  const outcome = await api.get('/api/p2p_trxs', { token: 'required', headers: JSON_BODY });
  if (outcome.kind !== 'unreachable') {
    debugLog(`Status code: ${outcome.answer.status}`);
    debugLog(`Response body: ${outcome.answer.text}`);
  }
  if (outcome.kind === 'refused' && outcome.answer.status === 500 && saysDataNotAvailable(outcome.answer)) {
    return { ok: true, data: { kind: 'unavailable' } };
  }
  return resultOf(outcome, (json): ProofsToVerify => {
    const proofs = readProofsToVerify(json);
    return proofs ? { kind: 'list', transactions: proofs } : { kind: 'none' };
  });
}

/** Sends a proof; a refusal fails with the screen's text and the service's reason beside it. */
async function postProof(parts: MultipartPart[], failureText: (status: number) => string): Promise<void> {
  const outcome = await api.postMultipart('/api/p2p_trxs', parts, { token: 'required' });
  const answer = answerOf(outcome);
  const failure = failureOf(outcome);
  if (failure === null) return;
  logRefusal('Payment proof', failure);
  throw new CallFailure(failureText(answer.status), failure);
}

export type PaymentProof = { trxNo: string; fromUserId: unknown; toUserId: unknown; requestId: unknown };

/** 4, first form: the proof of a payment made from the payment lock screen. */
export async function submitPaymentProof(proof: PaymentProof, image: UploadFile): Promise<void> {
  await postProof(
    [
      { name: 'trx_no', value: proof.trxNo },
      { name: 'from_user_id', value: fieldText(proof.fromUserId) },
      { name: 'to_user_id', value: fieldText(proof.toUserId) },
      { name: 'request_id', value: fieldText(proof.requestId) },
      { name: 'image', file: image },
    ],
    () => 'Failed to submit payment',
  );
}

export type RepaymentProof = PaymentProof & { remark: unknown };

/** 4, second form: the proof of a payment made again after a rejection. */
export async function submitRepaymentProof(proof: RepaymentProof, image: UploadFile): Promise<void> {
  await postProof(
    [
      { name: 'remark', value: fieldText(proof.remark) },
      { name: 'trx_no', value: proof.trxNo },
      { name: 'from_user_id', value: fieldText(proof.fromUserId) },
      { name: 'to_user_id', value: fieldText(proof.toUserId) },
      { name: 'request_id', value: fieldText(proof.requestId) },
      { name: 'image', file: image },
    ],
    (status) => `Failed to submit payment: ${status}`,
  );
}

/** 5. GET /api/p2p_trxs/<id>: one earlier payment for the re-give screen; null when the answer holds none. */
export async function fetchEarlierPayment(id: string): Promise<CallResult<EarlierPayment | null>> {
  const outcome = await api.get(`/api/p2p_trxs/${id}`, { token: 'required', headers: JSON_BODY });
  return resultOf(outcome, (json) => {
    if (outcome.kind === 'ok') debugLog(`P2P request response: ${outcome.answer.text}`);
    if (!isJsonObject(json)) throw new ServiceError('P2P request response is not a Map');
    return readEarlierPaymentAnswer(json);
  });
}

export type VerdictStatus = 1 | 2;

/** 6. POST /api/p2p_re_verify: the taker's verdict on one payment proof (1 approve, 2 reject). */
export async function verifyTransaction(
  trxId: number | null | undefined,
  remark: string,
  status: VerdictStatus,
): Promise<void> {
  if (trxId === undefined || trxId === null) throw new ServiceError('Transaction ID not found');
  const payload = {
    trx_id: String(trxId),
    description: remark === '' ? 'No description provided' : remark,
    status: String(status),
  };
  debugLog(`URL: ${serviceUrl('/api/p2p_re_verify')}`);
  debugLog(`Payload: ${JSON.stringify(payload)}`);
  const outcome = await api.postJson('/api/p2p_re_verify', payload, { token: 'required', headers: JSON_BODY });
  const answer = answerOf(outcome);
  const failure = failureOf(outcome);
  if (failure === null) return;
  const error = errorText(jsonOf(answer)) ?? 'Unknown error';
  throw new CallFailure(`Failed to verify transaction. Status code: ${answer.status}, Response: ${error}`, failure);
}

const OWN_PAYMENTS = '/api/p2p_re_verify';

/** An own-payments answer without its "Request" key: logged with the keys it has instead. */
class NoRequestList extends ServiceError {}

/** The "Request" list of an own-payments answer. */
function readOwnPayments(json: unknown): GiveHistoryEntry[] {
  if (!isJsonObject(json)) throw new ServiceError('The answer is not a Map');
  if (!Object.prototype.hasOwnProperty.call(json, 'Request')) {
    const keys = Object.keys(json).join(', ');
    debugLog(`Unexpected response format. Keys: ${keys}`);
    throw new NoRequestList(`Unexpected response format. Keys: ${keys}`);
  }
  const list = json.Request;
  if (!Array.isArray(list) || !list.every(isJsonObject)) throw new ServiceError('"Request" is not a list of objects');
  return list as GiveHistoryEntry[];
}

/** The own payments of an outcome; a failure is logged (no failure of this call reaches the member as such). */
function ownPayments(outcome: Outcome, logTokenMissing: boolean): CallResult<GiveHistoryEntry[]> {
  const result = resultOf(outcome, readOwnPayments);
  if (result.ok) return result;
  const { failure } = result;
  if (failure.kind === 'refused' || failure.kind === 'unauthorized') {
    debugLog(`Failed to load data: ${failure.status}`);
  } else if (!(failure.error instanceof NoRequestList) && (logTokenMissing || !sentNothing(failure))) {
    debugLog(`An error occurred: ${failureText(failure.error)}`);
  }
  return result;
}

/** 7. GET /api/p2p_re_verify: the member's own payments. Failures, a missing token too, are logged. */
export async function fetchOwnPayments(): Promise<CallResult<GiveHistoryEntry[]>> {
  return ownPayments(await api.get(OWN_PAYMENTS, { token: 'required' }), true);
}

/** The call was not made for want of a stored token. */
export function sentNothing(failure: Failure): boolean {
  return failure.kind === 'unreachable' && failure.error instanceof ServiceError;
}

/** The same, but a missing token is left to the caller (see `sentNothing`): nothing is sent or logged. */
export async function fetchOwnPaymentsWhenSignedIn(): Promise<CallResult<GiveHistoryEntry[]>> {
  return ownPayments(await api.get(OWN_PAYMENTS, { token: 'required' }), false);
}

/** 8. GET /api/p2p_requests_take_history: the member's own withdraw requests. */
export async function fetchWithdrawRequests(): Promise<WithdrawRequest[]> {
  const outcome = await api.get('/api/p2p_requests_take_history', { token: 'required' });
  const answer = answerOf(outcome);
  const failure = failureOf(outcome);
  if (failure !== null) {
    debugLog(`Failed to load request history with status code: ${answer.status} ${answer.text}`);
    throw new CallFailure('Failed to load request history', failure);
  }
  try {
    const body = jsonOf(answer);
    if (!Array.isArray(body)) throw new ServiceError('Unexpected JSON format');
    return body.map(readWithdrawRequest);
  } catch (error) {
    debugLog(`Error parsing JSON: ${failureText(error)} ${answer.text}`);
    throw new ServiceError(`Error parsing JSON: ${failureText(error)}`);
  }
}
