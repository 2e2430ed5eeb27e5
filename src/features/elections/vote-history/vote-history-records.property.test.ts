/*
 * Feeds arbitrary answers to the vote history readers and to the whole fetch, and checks that each
 * either gives a result or fails with an error of an expected kind. The arbitraries build up from
 * one vote to a voter entry to the full answer, mixing well-formed records with looser ones. The
 * fetch test also needs a stored token and a fake service that serves each generated reply.
 */
import * as fc from 'fast-check';

import { ServiceError } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import {
  anyJson,
  fakeEntry,
  goodInt,
  goodText,
  MAX_MESSAGE,
  PROPERTY_RUNS,
  quietDebugLog,
  readsOrFailsOwnWay,
  readsOrFailsOwnWayAsync,
  recordLike,
  serviceAnswer,
} from '@/core/testing/json-arbitraries';

import { cityStatusFailure, fetchVotingHistory, PlainFailure, stateStatusFailure } from './vote-history-calls';
import { readMyVote, readVoteHistory, readVoterVotes } from './vote-history-records';

/**
 * Keys are spelled as the service sends them, ByVoteName with its capitals included. fc.option
 * also yields null, which the reader accepts for these three keys only.
 */
const detailGood = {
  date: goodText,
  time: goodText,
  election_id: goodInt,
  type: goodText,
  total_votes_winning: goodInt,
  winner_with_image: fc.option(goodText),
  credit_point: goodInt,
  winner_name: fc.option(goodText),
  ByVoteName: fc.option(goodText),
};
/**
 * The fc.record half holds every key with a good value, so the readers' success path is reached
 * and not just their failures.
 */
const detail = fc.oneof(fc.record(detailGood), recordLike(Object.keys(detailGood), detailGood));
const voter = fc.oneof(
  fc.record({ voter_id: goodInt, details: fc.array(detail, { maxLength: 3 }) }),
  recordLike(['voter_id', 'details'], { voter_id: goodInt, details: fc.array(detail, { maxLength: 3 }) }),
);
const answer = fc.oneof(
  fc.record({ today_voter: fc.array(voter, { maxLength: 3 }) }),
  recordLike(['today_voter'], { today_voter: fc.array(voter, { maxLength: 3 }) }),
  anyJson,
);

/**
 * The length bound matters as much as the type: an error that quoted a large bad value in full
 * would fail here.
 */
const ownTypeError = (error: unknown) => error instanceof TypeError && error.message.length <= MAX_MESSAGE;

quietDebugLog();

describe('vote history readers', () => {
  it.each([
    ['readMyVote', readMyVote, fc.oneof(detail, anyJson)],
    ['readVoterVotes', readVoterVotes, fc.oneof(voter, anyJson)],
    ['readVoteHistory', readVoteHistory, answer],
  ] as const)(
    `%s reads or fails with its own short TypeError for ${PROPERTY_RUNS.numRuns} arbitrary answers`,
    (_name, read, input) => {
      fc.assert(
        fc.property(input as fc.Arbitrary<unknown>, (json) => readsOrFailsOwnWay(() => read(json), ownTypeError)),
        PROPERTY_RUNS,
      );
    },
  );

  it(`fetchVotingHistory answers the votes or a failure of its own for ${PROPERTY_RUNS.numRuns / 2} arbitrary answers`, async () => {
    // The fetch asks for a required token, so without this one it would not get as far as reading
    // the reply.
    await (await LocalStore.instance()).setString('token', 'tok-votes-prop');
    await fc.assert(
      fc.asyncProperty(serviceAnswer(answer), fc.boolean(), async (reply, city) => {
        // Installed inside the property, so every run is served its own generated reply.
        installFakeService({ 'POST /api/my_vote_list': fakeEntry(reply) });
        // Which error fits depends on the page: a refused status gives PlainFailure for city and
        // ServiceError for state, while a body of the wrong shape gives the readers' TypeError.
        await readsOrFailsOwnWayAsync(
          () => fetchVotingHistory(city ? 'city' : 'state', city ? cityStatusFailure : stateStatusFailure),
          (error) =>
            error instanceof SyntaxError ||
            error instanceof ServiceError ||
            error instanceof PlainFailure ||
            ownTypeError(error),
        );
      }),
      { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 2 },
    );
  });
});
