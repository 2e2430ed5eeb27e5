/*
 * Feeds generated answers to the parsers of the election calls and to orderedKeysOf, checking that
 * odd input ends in a value or in an expected kind of error. The generators at the top mix
 * well-shaped records with arbitrary JSON, so that both the reading and the failing paths get
 * input.
 */
import * as fc from 'fast-check';

import {
  answerText,
  anyJson,
  goodInt,
  goodText,
  MAX_MESSAGE,
  PROPERTY_RUNS,
  readsOrFailsOwnWay,
  recordLike,
  toJsonText,
} from '@/core/testing/json-arbitraries';
import { readGroupCandidate } from '@/features/elections/records/group-candidate';

import { parseGroupVoteCount, parseOpenGroups, readHeaderCounters } from './election-calls';
import { orderedKeysOf } from './ordered-keys';

/**
 * Bounds the message length, so an error that quotes a long answer in full does not pass.
 */
const short = (error: unknown) => error instanceof Error && error.message.length <= MAX_MESSAGE;
/**
 * SyntaxError stands for text that is not JSON, TypeError for JSON of the wrong shape.
 */
const parserOrType = (error: unknown) => (error instanceof SyntaxError || error instanceof TypeError) && short(error);

const candidate = recordLike(['id', 'user_name', 'profile_image', 'group_id', 'has_voted'], {
  id: goodInt,
  user_name: goodText,
  profile_image: fc.option(goodText),
  group_id: goodInt,
  has_voted: fc.option(fc.boolean()),
});
/**
 * Digit keys matter because a JavaScript object lists integer-like keys first, in ascending order:
 * "12" before "3" in the text becomes "3", "12" after JSON.parse.
 */
const groupKey = fc.oneof(fc.integer({ min: 0, max: 50 }).map(String), fc.string({ maxLength: 6 }));
/**
 * The 4 to 1 weights make most generated group values candidate lists, while the rest reach the
 * check for a group that is not a list.
 */
const openGroups = fc.oneof(
  fc.record({
    elected_candidates: fc.dictionary(
      groupKey,
      fc.oneof({ weight: 4, arbitrary: fc.array(candidate, { maxLength: 3 }) }, { weight: 1, arbitrary: anyJson }),
      { maxKeys: 4 },
    ),
  }),
  recordLike(['elected_candidates']),
  anyJson,
);
const counts = recordLike(['voteTotal', 'countPendingVote', 'countTotalVote'], {
  voteTotal: goodInt,
  countPendingVote: goodInt,
  countTotalVote: goodInt,
});
const totals = recordLike(
  [
    'total_user',
    'total_election',
    'total_today_election',
    'user_name',
    'user_wallet_amount',
    'total_voter',
    'today_voter',
  ],
  {
    total_user: goodInt,
    total_election: goodInt,
    total_today_election: goodInt,
    user_name: goodText,
    user_wallet_amount: goodText,
    total_voter: goodInt,
    today_voter: goodInt,
  },
);
describe('election answer readers', () => {
  it(`parseOpenGroups reads or fails with the parser's or a record's failure (${PROPERTY_RUNS.numRuns} answers)`, () => {
    fc.assert(
      fc.property(answerText(openGroups), (text) =>
        readsOrFailsOwnWay(() => parseOpenGroups(text, readGroupCandidate), parserOrType),
      ),
      PROPERTY_RUNS,
    );
  });

  it(`orderedKeysOf lists the same keys JSON.parse keeps, for ${PROPERTY_RUNS.numRuns} valid answers`, () => {
    fc.assert(
      fc.property(openGroups, (value) => {
        const text = toJsonText(value);
        const body = JSON.parse(text) as unknown;
        const inner =
          typeof body === 'object' && body !== null && !Array.isArray(body)
            ? (body as Record<string, unknown>).elected_candidates
            : undefined;
        // Runs before the shape check below, so a throw on a body without such an object would
        // fail the property too.
        const keys = orderedKeysOf(text, 'elected_candidates');
        // Both sides are sorted because JSON.parse may reorder digit keys. Comparing arrays rather
        // than sets also catches a key listed twice.
        if (typeof inner === 'object' && inner !== null && !Array.isArray(inner))
          expect([...keys].sort()).toEqual(Object.keys(inner).sort());
      }),
      PROPERTY_RUNS,
    );
  });

  it(`parseGroupVoteCount reads three counts or fails its own way (${PROPERTY_RUNS.numRuns} answers)`, () => {
    fc.assert(
      fc.property(answerText(fc.oneof(counts, anyJson)), (text) =>
        readsOrFailsOwnWay(() => parseGroupVoteCount(text), parserOrType),
      ),
      PROPERTY_RUNS,
    );
  });

  it(`readHeaderCounters never throws and reports its failure (${PROPERTY_RUNS.numRuns} answers)`, () => {
    fc.assert(
      fc.property(answerText(fc.oneof(totals, anyJson)), (text) => {
        const { values, failure } = readHeaderCounters(text);
        expect(failure === null || failure instanceof Error).toBe(true);
        // There are seven counters, so a null failure must mean that none was skipped.
        if (failure === null) expect(Object.keys(values)).toHaveLength(7);
      }),
      PROPERTY_RUNS,
    );
  });
});
