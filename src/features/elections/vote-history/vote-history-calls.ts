import { debugLog } from '@/core/log/debug-log';
import { parseJson } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { answerOf, CallFailure, type Failure, failureOf } from '@/core/service/call-result';
import { textExcerpt } from '@/core/service/json-text';
import { failureText } from '@/core/service/service-error';
import { shownFailureText } from '@/features/elections/failure-texts';

import { type MyVote, readVoteHistory } from './vote-history-records';

export type VoteType = 'city' | 'state';

/** A failed call whose text is its message alone, without the "Exception: " lead. */
export class PlainFailure extends CallFailure {
  constructor(message: string, failure: Failure) {
    super(message, failure);
    this.name = 'PlainFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text a page shows after "Error: " for a failed load. */
export function historyFailureText(error: unknown): string {
  return error instanceof PlainFailure ? shownFailureText(error.message) : failureText(error);
}

/** What a refused call fails with, per page. */
export type StatusFailure = (body: string, failure: Failure) => CallFailure;

export const cityStatusFailure: StatusFailure = (_body, failure) =>
  new PlainFailure('No voting history Found', failure);
/** How much of a refusing answer's body the state page shows: an HTML error page of a megabyte stays a line. */
export const BODY_IN_MESSAGE = 200;
export const stateStatusFailure: StatusFailure = (body, failure) =>
  new CallFailure(`Failed to load voting history: ${textExcerpt(body, BODY_IN_MESSAGE)}`, failure);

/** POST /api/my_vote_list for one election type: each voter entry's votes. */
export async function fetchVotingHistory(type: VoteType, statusFailure: StatusFailure): Promise<MyVote[][]> {
  const body = { type };
  debugLog(`Request Body: ${JSON.stringify(body)}`);
  const outcome = await api.postJson('/api/my_vote_list', body, {
    token: 'required',
    missingText: 'Token not found',
    headers: { 'Content-Type': 'application/json' },
  });
  const answer = answerOf(outcome);
  debugLog(`Status Code: ${answer.status}`);
  debugLog(`Response Body: ${answer.text}`);
  const failure = failureOf(outcome);
  if (failure !== null) throw statusFailure(answer.text, failure);
  return readVoteHistory(parseJson(answer.text));
}
