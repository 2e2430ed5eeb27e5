/*
 * Runs the readers of the election domain over the answers its service may give, so a reader that
 * refuses one of them fails the test. City and state share one table, with the type filled into
 * the route; the other calls have a table of their own.
 */
import { readsEveryAnswer } from '@/core/testing/openapi-answers';
import { readHeaderCounters } from '@/features/elections/election-calls';
import { readVoteHistory } from '@/features/elections/vote-history/vote-history-records';

import { readElectedCandidate } from './elected-candidate';
import { readGroupCandidate } from './group-candidate';
import { readRecordedVote, readVotedCandidateId } from './recorded-vote';

/**
 * An object of groups such as { '12': [a, b], '13': [c] } becomes [a, b, c]; an array is passed on
 * as it stands.
 */
const groupsOf = (answer: unknown) => {
  const groups = (answer as { elected_candidates: unknown[] | Record<string, unknown[]> }).elected_candidates;
  return Array.isArray(groups) ? groups : Object.values(groups).flat();
};
/**
 * The cast checks nothing: a missing key gives undefined, and the `map` on it throws.
 */
const itemsOf = (answer: unknown, key: string) => (answer as Record<string, unknown[]>)[key];

describe.each(['city', 'state'])('the %s election answers the service may give', (type) => {
  it.each([
    ['get', `/api/elected_candidate_${type}`, (a: unknown) => groupsOf(a).map(readGroupCandidate)],
    [
      'get',
      `/api/elected_candidate_${type}_image_data`,
      (a: unknown) => itemsOf(a, 'elected_candidates').map(readElectedCandidate),
    ],
  ] as const)('%s %s reads', (method, route, read) => readsEveryAnswer(method, route, read));
});

describe('the answers of the election calls the app reads', () => {
  it.each([
    ['/api/vote_apply', readRecordedVote],
    ['/api/vote_apply', readVotedCandidateId],
    ['/api/my_vote_list', readVoteHistory],
    [
      '/api/user_total_record',
      (answer: unknown) => {
        // This reader takes the answer as text and returns its failure instead of throwing, so the
        // failure is thrown here to keep it from passing unnoticed.
        const { failure } = readHeaderCounters(JSON.stringify(answer));
        if (failure) throw failure;
      },
    ],
  ] as const)('POST %s reads', (route, read) => readsEveryAnswer('post', route, read));
});
