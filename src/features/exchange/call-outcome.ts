import { type Outcome, readAnswer } from '@/core/service/api';
import type { ServiceAnswer } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';

/** The answer of a call, whatever its status; a call that got none fails with the reason. */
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

/** The call was not made for want of a stored token: the client's only failure that is no network failure. */
export function tokenMissing(outcome: Outcome): boolean {
  return outcome.kind === 'unreachable' && outcome.error instanceof ServiceError;
}
