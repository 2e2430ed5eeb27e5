import * as fc from 'fast-check';

import { goodDateTime, goodInt, goodText, recordLike, wellTyped } from '@/core/testing/json-arbitraries';
import { describeRecordReaders, type Reader, wrap } from '@/core/testing/record-readers';

import * as city from './city-election-records';
import * as state from './state-election-records';
import { StateVoter, StateVotevote, Voter, Votevote } from './vote-records';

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
const voterGood = {
  voter_id: goodInt,
  candidate_id: goodInt,
  type: goodText,
  package: goodInt,
  updated_at: goodDateTime,
  created_at: goodDateTime,
  id: goodInt,
};

describeRecordReaders([
  ...(
    [
      ['city', city],
      ['state', state],
    ] as const
  ).flatMap(([kind, records]): Reader[] => [
    { name: `${kind} Candidate`, read: records.Candidate.fromJson, good: candidateGood },
    {
      name: `${kind} ElectedCandidates`,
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
]);
