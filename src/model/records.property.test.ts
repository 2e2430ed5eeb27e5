/*
 * Feeds generated JSON to the record readers, and generated text to `parseIsoDateTime`. The tables
 * of good values give one arbitrary per key, and `readers` pairs such a table, or an `input` of
 * its own, with the function under test. Each row gets a tolerant test, where a short TypeError is
 * an accepted outcome; rows with keys also get a strict one, where a well-typed record must be
 * read without any error.
 */
import * as fc from 'fast-check';

import {
  anyJson,
  goodDateTime,
  goodInt,
  goodText,
  MAX_MESSAGE,
  PROPERTY_RUNS,
  readsOrFailsOwnWay,
  recordLike,
  wellTyped,
} from '../testing/jsonArbitraries';
import { parseIsoDateTime } from './jsonFields';
import { TakeRequestHistory } from './p2p_requests_take_history/take_request_history';
import { Collection, trnxsGetModel } from './p2p_trxs/p2p_trxs_get/trxs_get_model';
import { PepTrxsId, Request } from './p2p_trxs_id_model/p2p_trxs_id';
import * as city from './sliderelectionmodel/slider_election_city';
import * as state from './sliderelectionmodel/slider_election_state';
import { StateVoter, StateVotevote, Voter, Votevote } from './votebyuser';

// Every record reader, fed arbitrary JSON: it reads the record or fails with its own TypeError
// naming the key, and that failure's text stays short enough to show.
const ownTypeError = (error: unknown) => error instanceof TypeError && error.message.length <= MAX_MESSAGE;

/**
 * `fc.option` also yields null, so it marks the keys a reader must accept as null; the plain ones
 * are never null in a well-typed record. The city and state candidates share this table and so
 * must accept the same shape.
 */
const candidateGood = {
  id: goodInt,
  user_name: goodText,
  profile_image: fc.option(goodText),
  group_id: goodInt,
  has_voted: fc.option(fc.boolean()),
};
const electedGood = {
  id: fc.option(goodInt),
  user_id: fc.option(goodInt),
  package: fc.option(goodText),
  group_id: fc.option(goodInt),
  type: fc.option(goodText),
  slot_id: fc.option(goodText),
  is_winner: fc.option(goodText),
  created_at: fc.option(goodText),
  updated_at: fc.option(goodText),
  user_name: fc.option(goodText),
  user_email: fc.option(goodText),
  profile_image: fc.option(goodText),
  total_elec: fc.option(goodInt),
  total_elec_win: fc.option(goodInt),
  total_elec_loss: fc.option(goodInt),
};
/**
 * The two dates draw from `goodDateTime`, where the other tables use plain text for the same keys,
 * so the strict test never gives this reader a date that is just any text.
 */
const voterGood = {
  voter_id: goodInt,
  candidate_id: goodInt,
  type: goodText,
  package: goodInt,
  updated_at: goodDateTime,
  created_at: goodDateTime,
  id: goodInt,
};
/**
 * Used twice: alone for `Collection`, and for the list items inside `trnxsGetModel`. Only the two
 * image keys may be null.
 */
const collectionGood = {
  id: goodInt,
  trx_no: goodText,
  image: fc.option(goodText),
  description: goodText,
  from_user_id: goodInt,
  to_user_id: goodInt,
  request_id: goodInt,
  status: goodText,
  created_at: goodText,
  updated_at: goodText,
  user_name: goodText,
  user_email: goodText,
  profile_image: fc.option(goodText),
  member_phone: goodText,
};
const requestGood = {
  id: fc.option(goodInt),
  trx_no: fc.option(goodText),
  image: fc.option(goodText),
  description: fc.option(goodText),
  from_user_id: fc.option(goodInt),
  to_user_id: fc.option(goodInt),
  request_id: fc.option(goodInt),
  status: fc.option(goodText),
  created_at: fc.option(goodText),
  updated_at: fc.option(goodText),
  name: fc.option(goodText),
  member_phone: fc.option(goodText),
  upiid: fc.option(goodText),
  upiqrcode: fc.option(goodText),
  remark: fc.option(goodText),
};
const takeGood = { id: fc.option(goodInt), created_at: fc.option(goodText), status: fc.option(goodText) };

/**
 * The three sources have equal weight: about a third of the inputs hold a plain `inner` value
 * under the key, a third come from `recordLike` around that key, and a third are arbitrary JSON.
 */
const wrap = (key: string, inner: fc.Arbitrary<unknown>) =>
  fc.oneof(
    inner.map((value) => ({ [key]: value })),
    recordLike([key], { [key]: inner }),
    anyJson,
  );
/**
 * About four inputs in five are arrays of zero to four items, so the empty list is covered; the
 * rest put arbitrary JSON where the list belongs.
 */
const listOf = (inner: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 4, arbitrary: fc.array(inner, { maxLength: 4 }) }, { weight: 1, arbitrary: anyJson });

/**
 * `good` drives both tests. A row that leaves it empty has no strict test and brings its own
 * `input`, which replaces the default mix.
 */
type Reader = {
  name: string;
  read: (json: unknown) => unknown;
  good: Record<string, fc.Arbitrary<unknown>>;
  input?: fc.Arbitrary<unknown>;
};

/**
 * The `flatMap` gives four rows, two readers for each of city and state. A `fromJson` passed bare
 * is called without its class as `this`, so it must not rely on it.
 */
const readers: Reader[] = [
  ...(
    [
      ['city', city],
      ['state', state],
    ] as const
  ).flatMap(([kind, records]): Reader[] => [
    { name: `${kind} Candidate`, read: records.Candidate.fromJson, good: candidateGood },
    {
      name: `${kind} ElectedCandidates`,
      // Writing back happens inside `read`, so an error thrown by `toJson` is judged by the same
      // rule as one from `fromJson`.
      read: (json) => records.ElectedCandidates.fromJson(json).toJson(),
      good: electedGood,
    },
  ]),
  { name: 'Voter', read: (json) => Voter.fromJson(json).toJson(), good: voterGood },
  {
    name: 'Votevote',
    read: Votevote.fromJson,
    good: {},
    input: wrap('voter', fc.oneof(wellTyped(voterGood), recordLike(Object.keys(voterGood), voterGood))),
  },
  { name: 'StateVoter', read: StateVoter.fromJson, good: { candidate_id: goodInt } },
  {
    name: 'StateVotevote',
    read: StateVotevote.fromJson,
    good: {},
    input: wrap('voter', recordLike(['candidate_id'], { candidate_id: goodInt })),
  },
  { name: 'Collection', read: (json) => Collection.fromJson(json).toJson(), good: collectionGood },
  {
    name: 'trnxsGetModel',
    read: (json) => trnxsGetModel.fromJson(json).toJson(),
    good: {},
    input: wrap(
      'Collection',
      listOf(fc.oneof(wellTyped(collectionGood), recordLike(Object.keys(collectionGood), collectionGood))),
    ),
  },
  { name: 'Request', read: (json) => Request.fromJson(json).toJson(), good: requestGood },
  {
    name: 'PepTrxsId',
    read: (json) => PepTrxsId.fromJson(json).toJson(),
    good: {},
    input: wrap('Request', fc.oneof(wellTyped(requestGood), recordLike(Object.keys(requestGood), requestGood))),
  },
  { name: 'TakeRequestHistory', read: TakeRequestHistory.fromJson, good: takeGood },
];

describe.each(readers)('$name.fromJson', ({ read, good, input }) => {
  const keys = Object.keys(good);
  it(`reads or fails with its own TypeError for ${PROPERTY_RUNS.numRuns} arbitrary answers`, () => {
    const arbitrary =
      input ?? fc.oneof({ weight: 3, arbitrary: recordLike(keys, good) }, { weight: 1, arbitrary: anyJson });
    fc.assert(
      fc.property(arbitrary, (json) => readsOrFailsOwnWay(() => read(json), ownTypeError)),
      PROPERTY_RUNS,
    );
  });

  // Without keys, a well-typed record would hold nothing but the unknown extras, which the reader
  // may rightly refuse.
  if (keys.length > 0) {
    it(`reads every well-typed record (${PROPERTY_RUNS.numRuns / 4} cases)`, () => {
      fc.assert(
        fc.property(
          wellTyped(good),
          fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 2 }),
          (json, extra) => {
            // There is no assertion because any throw fails the property, even the TypeError the
            // first test accepts. `json` is spread last so that an extra key with the same name
            // cannot replace a good value.
            read({ ...extra, ...json });
          },
        ),
        { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 4 },
      );
    });
  }
});

describe('parseIsoDateTime', () => {
  it(`answers a date or null for ${PROPERTY_RUNS.numRuns} arbitrary texts`, () => {
    // The pattern fixes only the shape, not the ranges, so it can produce `2024-99-99 99:99:99`.
    // The two mapped forms cover a date-time with a space and no zone, and a bare date such as
    // `2024-01-05`.
    const texts = fc.oneof(
      fc.string({ maxLength: 40 }),
      goodDateTime,
      goodDateTime.map((t) => t.replace('T', ' ').replace('Z', '')),
      goodDateTime.map((t) => t.slice(0, 10)),
      fc.stringMatching(/^[+-]?\d{4,6}-\d\d-\d\d[T ]\d\d:\d\d:\d\d(\.\d{1,9})?([+-]\d\d:?\d\d|Z)?$/),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const date = parseIsoDateTime(text);
        // An invalid `Date` is not null but its time is NaN, so this catches one that slips out;
        // callers then need to check only for null.
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });
});
