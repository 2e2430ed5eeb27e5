/*
 * Pins down by example which JSON the candidate and vote readers accept, what they return and that
 * they refuse the rest with a TypeError. Each group starts from one sound object and changes a
 * single key per case, so a failure points at one rule. The last group tests the date parser that
 * the vote's two timestamps depend on.
 */
import { parseIsoDateTime } from '@/core/records/json-fields';

import { readElectedCandidate } from './elected-candidate';
import { readGroupCandidate } from './group-candidate';
import { readRecordedVote, readVotedCandidateId } from './recorded-vote';

const candidate = { id: 7, user_name: 'Asha', profile_image: 'candidates/a.png', group_id: 3 };

describe('group candidate', () => {
  it.each([
    ['a full candidate', candidate],
    ['has_voted true', { ...candidate, has_voted: true }],
    ['has_voted null and no picture', { ...candidate, has_voted: null, profile_image: null }],
  ])('loads %s', (_case, json) => {
    const c = readGroupCandidate(json);
    expect(c).toMatchObject({
      id: 7,
      userName: 'Asha',
      groupId: 3,
      voteTotal: 0,
      countPendingVote: 0,
      countTotalVote: 0,
    });
    // Just the third row nulls the picture; the other two keep the path from `candidate`.
    expect(c.profileImage).toBe('profile_image' in json && json.profile_image === null ? null : 'candidates/a.png');
  });

  // `has_voted` is missing from the returned record, yet 1 must still fail: the reader checks its
  // type and then drops it.
  it.each([
    ['has_voted 1', { ...candidate, has_voted: 1 }],
    ['id missing', { user_name: 'Asha', group_id: 3 }],
    ['id as text', { ...candidate, id: '7' }],
    ['id fractional', { ...candidate, id: 7.5 }],
    ['user_name null', { ...candidate, user_name: null }],
    ['group_id as text', { ...candidate, group_id: '3' }],
    ['profile_image a number', { ...candidate, profile_image: 5 }],
    ['not an object', [candidate]],
  ])('fails with %s', (_case, json) => {
    expect(() => readGroupCandidate(json)).toThrow(TypeError);
  });
});

describe('elected candidate', () => {
  it('with only "user_name" loads, every other figure empty', () => {
    expect(readElectedCandidate({ user_name: 'Ravi' })).toEqual({
      userName: 'Ravi',
      totalElec: null,
      totalElecWin: null,
      totalElecLoss: null,
    });
  });

  // Only `total_elec` is among the four returned fields. The other rows prove that keys the card
  // does not show are type-checked too, by the reader's loop over its key list.
  it.each([
    ['total_elec as text', { total_elec: '3' }],
    ['slot_id as number', { slot_id: 4 }],
    ['is_winner as number', { is_winner: 1 }],
    ['user_email as number', { user_email: 2 }],
    ['id as text', { id: '1' }],
  ])('fails with %s', (_case, json) => {
    expect(() => readElectedCandidate(json)).toThrow(TypeError);
  });
});

/**
 * The two timestamps differ in form on purpose of the checks below: `updated_at` names UTC with a
 * Z, `created_at` has no zone.
 */
const voter = {
  voter_id: 2,
  candidate_id: 9,
  type: 'city',
  package: 100,
  updated_at: '2024-05-01T10:15:00.000000Z',
  created_at: '2024-05-01 10:15:00',
  id: 44,
};

describe('recorded vote', () => {
  it('reads the vote with its dates', () => {
    const vote = readRecordedVote({ voter });
    expect(vote).toMatchObject({ voterId: 2, candidateId: 9, type: 'city', package: 100, id: 44 });
    expect(vote.updatedAt.toISOString()).toBe('2024-05-01T10:15:00.000Z');
    // Text without a zone is read as local time, so the expected value is built with the local
    // Date constructor, where month 4 is May. The check then holds in whatever time zone the tests
    // run.
    expect(vote.createdAt.getTime()).toBe(new Date(2024, 4, 1, 10, 15).getTime());
  });

  // The last column tells whether `readVotedCandidateId` still gets 9 from the same answer. It
  // does when the fault lies in a key it does not read.
  it.each([
    ['updated_at not a date', { voter: { ...voter, updated_at: 'yesterday' } }, true],
    ['only candidate_id', { voter: { candidate_id: 9 } }, true],
    ['package as text', { voter: { ...voter, package: '100' } }, true],
    ['candidate_id as text', { voter: { ...voter, candidate_id: '9' } }, false],
    ['no voter', {}, false],
  ])('%s: the full reading fails; the state reading accepts it: %s', (_case, json, stateAccepts) => {
    expect(() => readRecordedVote(json)).toThrow(TypeError);
    if (stateAccepts) expect(readVotedCandidateId(json)).toBe(9);
    else expect(() => readVotedCandidateId(json)).toThrow(TypeError);
  });
});

describe('parseIsoDateTime', () => {
  // An offset is subtracted to reach UTC: 10:15 at +05:30 is 04:45. A bare date means local
  // midnight, unlike JavaScript's own Date parsing, which takes it as UTC.
  it.each([
    ['2024-05-01T10:15:00.000000Z', Date.UTC(2024, 4, 1, 10, 15)],
    ['2024-05-01T10:15:00+05:30', Date.UTC(2024, 4, 1, 4, 45)],
    ['2024-05-01 10:15:00', new Date(2024, 4, 1, 10, 15).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
  ])('%s', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  // February 30 must be refused explicitly, since the Date constructor would roll it over to March
  // 1 in 2024.
  it.each(['', 'yesterday', '2024-13-01', '2024-02-30 10:00:00', '10:00'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
