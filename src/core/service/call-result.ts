import { debugLog } from '@/core/log/debug-log';
import { isJsonObject } from '@/core/records/json-fields';

import { type Outcome, readAnswer } from './api';
import { jsonText } from './json-text';
import type { ServiceAnswer } from './service-client';
import { failureText, ServiceError } from './service-error';

/** Why a call gave no data. */
export type Failure =
  /**
   * The service answered and said no; `reason` is its own text (its "error" or "message", else the
   * body), `statusText` the status line's reason phrase where the answer has one.
   */
  | { kind: 'refused'; status: number; reason: string; body: string; statusText?: string }
  /** 401: the session ended (the root app is told separately). */
  | { kind: 'unauthorized'; status: number; body: string; statusText?: string }
  /** No answer came: no network, the service down, or no stored token to send. */
  | { kind: 'unreachable'; error: unknown }
  /** An answer came, but its body could not be read as the call expects. */
  | { kind: 'unreadable'; error: unknown };

/** What every call module answers: the data, or why there is none. */
export type CallResult<Data> = { ok: true; data: Data } | { ok: false; failure: Failure };

/**
 * An outcome read into a call's result: an ok answer through `read` (a body it cannot read is
 * 'unreadable'), any other outcome as its failure.
 */
export function resultOf<Data>(outcome: Outcome, read: (json: unknown) => Data): CallResult<Data> {
  const failure = failureOf(outcome);
  if (failure !== null) return { ok: false, failure };
  if (outcome.kind !== 'ok') throw new TypeError('An outcome without a failure is ok');
  const body = readAnswer(outcome.answer, read);
  return body.kind === 'read'
    ? { ok: true, data: body.value }
    : { ok: false, failure: { kind: 'unreadable', error: body.error } };
}

/**
 * A result's data, for the places that throw (a query's load, a mutation): a failure is thrown as
 * a CallFailure whose message is the screen's own text.
 */
export function dataOrThrow<Data>(result: CallResult<Data>, text: string): Data {
  if (result.ok) return result.data;
  throw new CallFailure(text, result.failure);
}

const MAX_REASON = 300;

/**
 * The service's own reason for a refusal: the "error" or "message" of a JSON body, or a short plain
 * text body. A JSON body without either, or a page of markup, gives none ('').
 */
function refusalReason(text: string): string {
  const read = readAnswer({ status: 0, text, headers: {} }, (json) => json);
  if (read.kind === 'read') {
    if (!isJsonObject(read.value)) return '';
    for (const key of ['error', 'message'] as const) {
      const value = read.value[key];
      if (typeof value === 'string') return value;
      if (value !== undefined && value !== null) return jsonText(value);
    }
    return '';
  }
  const plain = text.trim();
  if (plain.startsWith('<')) return '';
  return plain.length > MAX_REASON ? `${plain.slice(0, MAX_REASON)}…` : plain;
}

function statusTextOf(answer: ServiceAnswer): { statusText?: string } {
  return answer.reason === undefined ? {} : { statusText: answer.reason };
}

/** The failure of an outcome that is not ok; null for an ok one. */
export function failureOf(outcome: Outcome): Failure | null {
  switch (outcome.kind) {
    case 'ok':
      return null;
    case 'refused':
      return {
        kind: 'refused',
        status: outcome.answer.status,
        reason: refusalReason(outcome.answer.text),
        body: outcome.answer.text,
        ...statusTextOf(outcome.answer),
      };
    case 'unauthorized':
      return {
        kind: 'unauthorized',
        status: outcome.answer.status,
        body: outcome.answer.text,
        ...statusTextOf(outcome.answer),
      };
    case 'unreachable':
      return { kind: 'unreachable', error: outcome.error };
  }
}

/** The service's reason, where the failure carries one. */
function reasonOf(failure: Failure): string | null {
  return failure.kind === 'refused' && failure.reason !== '' ? failure.reason : null;
}

/**
 * A failed call as an error, for the places that throw (a query's load, a mutation): the screen's
 * own text as the message, and the failure beside it.
 */
export class CallFailure extends ServiceError {
  constructor(
    message: string,
    readonly failure: Failure,
  ) {
    super(message);
    this.name = 'CallFailure';
  }
}

/** The failure an error stands for: a CallFailure's own, or no answer at all (a network error thrown). */
export function failureOfError(error: unknown): Failure {
  if (error instanceof CallFailure) return error.failure;
  if (error instanceof SyntaxError) return { kind: 'unreadable', error };
  return { kind: 'unreachable', error };
}

/**
 * The text a member reads for a failure: the screen's fixed text, then the service's reason for a
 * refusal on a line of its own. The same goes to the debug log.
 */
export function failureWithReason(error: unknown): string {
  const text = failureText(error);
  const reason = reasonOf(failureOfError(error));
  return reason === null || text.includes(reason) ? text : `${text}\n${reason}`;
}

/** Logs a refusal's status and reason, so that the log keeps what the service said. */
export function logRefusal(what: string, failure: Failure): void {
  if (failure.kind === 'refused') debugLog(`${what} refused (${failure.status}): ${failure.reason}`);
}

/**
 * The answer of a call that got one, whatever its status; a call that got none fails with its
 * reason (the network's own error, or the missing token's text).
 */
export function answerOf(outcome: Outcome): ServiceAnswer {
  if (outcome.kind === 'unreachable') throw outcome.error;
  return outcome.answer;
}

/** An answer's JSON body; a body that is not JSON fails with the parser's own error. */
export function jsonOf(answer: ServiceAnswer): unknown {
  const read = readAnswer(answer, (json) => json);
  if (read.kind === 'unparsable') throw read.error;
  return read.value;
}
