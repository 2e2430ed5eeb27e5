// The candidate application's calls: the slot list of an election type and the application itself.
import { debugLog } from '@/core/log/debug-log';
import { isJsonObject, parseJson } from '@/core/records/json-fields';
import { api, type Outcome } from '@/core/service/api';
import { answerOf, CallFailure, type CallResult, type Failure, failureOf } from '@/core/service/call-result';
import { type ServiceAnswer } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';

/** The answer of a call that got one, whatever its status, logged; a call that got none fails with its reason. */
function loggedAnswer(outcome: Outcome): ServiceAnswer {
  const answer = answerOf(outcome);
  debugLog(`Response status: ${answer.status}`);
  debugLog(`Response body: ${answer.text}`);
  return answer;
}

// Slots ----------------------------------------------------------------------------------------

const SLOTS_FAILED = 'Failed to load election start time';

export type SlotList = { startTimes: string[]; slotIdsByStartTime: Map<string, number> };

/** The start times of an answer, in the service's order; a repeated text keeps the last id. */
export function parseSlots(answer: ServiceAnswer): SlotList {
  if (answer.status !== 200) throw new ServiceError(SLOTS_FAILED);
  const body = parseJson(answer.text);
  if (!isJsonObject(body) || !Array.isArray(body.slots) || body.slots.length === 0) {
    throw new ServiceError('Invalid response data');
  }
  const startTimes: string[] = [];
  const slotIdsByStartTime = new Map<string, number>();
  for (const slot of body.slots) {
    if (!isJsonObject(slot) || !('elect_start_time' in slot) || !('id' in slot)) continue;
    const text = slot.elect_start_time;
    const id = slot.id;
    if (typeof text !== 'string') throw new TypeError('"elect_start_time" must be a text');
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" must be an integer');
    startTimes.push(text);
    slotIdsByStartTime.set(text, id);
  }
  if (startTimes.length === 0) throw new ServiceError('No valid election start times found');
  return { startTimes, slotIdsByStartTime };
}

/**
 * POST /api/getSlot: the open slots of a type. Fails before sending with "Token not found"; a
 * refusal fails as a CallFailure with the page's text.
 */
export async function fetchSlots(type: string): Promise<SlotList> {
  const outcome = await api.postForm('/api/getSlot', { type }, { token: 'required', missingText: 'Token not found' });
  const answer = loggedAnswer(outcome);
  const failure = failureOf(outcome);
  if (failure !== null) throw new CallFailure(SLOTS_FAILED, failure);
  return parseSlots(answer);
}

// Candidate application ------------------------------------------------------------------------

export type ApplyOutcome = { kind: 'booked' } | { kind: 'refused'; message: unknown } | { kind: 'serverError' };

/**
 * What an application answer means. 400 whose "message" contains "Account Booked successfully"
 * counts as booked. A body that must be read and is not JSON throws the parser's SyntaxError; a
 * status outside the known ranges throws "Unexpected error occurred.".
 */
export function readApplyAnswer(answer: ServiceAnswer): ApplyOutcome {
  const { status } = answer;
  if (status === 200 || status === 201) return { kind: 'booked' };
  if (status >= 400 && status <= 499) {
    const body = parseJson(answer.text);
    const message = isJsonObject(body) ? body.message : undefined;
    if (status === 400 && typeof message === 'string' && message.includes('Account Booked successfully'))
      return { kind: 'booked' };
    return { kind: 'refused', message };
  }
  if (status >= 500) return { kind: 'serverError' };
  throw new ServiceError('Unexpected error occurred.');
}

/** An application the service took: the fee paid and a slot filled. */
export type Booked = 'booked';

/**
 * POST /api/candidate_apply: booked, or the service's refusal (a 400 that says "Account Booked
 * successfully" is booked). Fails before sending: "Slot ID not found" without a slot, "Token not
 * found" without a token; a refusal whose body is not JSON throws the parser's SyntaxError.
 */
export async function sendApplication(slotId: string | null, count: number): Promise<CallResult<Booked>> {
  if (slotId === null) throw new ServiceError('Slot ID not found');
  const outcome = await api.postForm(
    '/api/candidate_apply',
    { slot_id: slotId, count: String(count) },
    { token: 'required', missingText: 'Token not found' },
  );
  if (readApplyAnswer(loggedAnswer(outcome)).kind === 'booked') return { ok: true, data: 'booked' };
  const failure = failureOf(outcome);
  if (failure === null) throw new ServiceError('Unexpected error occurred.');
  return { ok: false, failure };
}

/** What the page tells of a refused application: the service's "message", or a server error (5xx). */
export function applyRefusalOf(failure: Failure): Exclude<ApplyOutcome, { kind: 'booked' }> {
  if (failure.kind !== 'refused' && failure.kind !== 'unauthorized') return { kind: 'serverError' };
  if (failure.status >= 500) return { kind: 'serverError' };
  const body = parseJson(failure.body);
  return { kind: 'refused', message: isJsonObject(body) ? body.message : undefined };
}
