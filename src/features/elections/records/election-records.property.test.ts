/*
 * Runs four record readers against generated JSON through one shared suite. The objects below pair
 * each key with an arbitrary of acceptable values, and the table at the end joins them to the
 * reader they suit. Both vote readers appear twice: once with the recorded vote generated directly
 * and placed under "voter", once with the surrounding answer generated by `wrap`.
 */
import * as fc from 'fast-check';

import { goodDateTime, goodInt, goodText, recordLike, wellTyped } from '@/core/testing/json-arbitraries';
import { describeRecordReaders, wrap } from '@/core/testing/record-readers';

import { readElectedCandidate } from './elected-candidate';
import { readGroupCandidate } from './group-candidate';
import { readRecordedVote, readVotedCandidateId } from './recorded-vote';

/**
 * Only `profile_image` and `has_voted` go through `fc.option`, which also yields null, because the
 * reader requires the other three keys.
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
 * Nothing is optional here: `readRecordedVote` reads all seven keys with required readers.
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

describeRecordReaders([
  { name: 'readGroupCandidate', read: readGroupCandidate, good: candidateGood },
  { name: 'readElectedCandidate', read: readElectedCandidate, good: electedGood },
  { name: 'readRecordedVote of a recorded vote', read: (json) => readRecordedVote({ voter: json }), good: voterGood },
  {
    name: 'readRecordedVote',
    read: readRecordedVote,
    good: {},
    input: wrap('voter', fc.oneof(wellTyped(voterGood), recordLike(Object.keys(voterGood), voterGood))),
  },
  {
    name: 'readVotedCandidateId of a recorded vote',
    // `candidate_id` alone makes a good input, as this reader looks at no other key of the vote.
    read: (json) => readVotedCandidateId({ voter: json }),
    good: { candidate_id: goodInt },
  },
  {
    name: 'readVotedCandidateId',
    read: readVotedCandidateId,
    good: {},
    input: wrap('voter', recordLike(['candidate_id'], { candidate_id: goodInt })),
  },
]);
