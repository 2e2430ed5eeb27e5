import { parseIsoDateTime } from '@/core/records/json-fields';

import * as city from './city-election-records';
import * as state from './state-election-records';
import { StateVotevote, Votevote } from './vote-records';

const candidate = { id: 7, user_name: 'Asha', profile_image: 'candidates/a.png', group_id: 3 };

describe.each([
  ['city', city],
  ['state', state],
])('%s records', (_name, records) => {
  it.each([
    ['a full candidate', candidate],
    ['has_voted true', { ...candidate, has_voted: true }],
    ['has_voted null and no picture', { ...candidate, has_voted: null, profile_image: null }],
  ])('Candidate loads %s', (_case, json) => {
    const c = records.Candidate.fromJson(json);
    expect(c).toMatchObject({
      id: 7,
      userName: 'Asha',
      groupId: 3,
      voteTotal: 0,
      countPendingVote: 0,
      countTotalVote: 0,
    });
    expect(c.profileImage).toBe('profile_image' in json && json.profile_image === null ? null : 'candidates/a.png');
  });

  it.each([
    ['has_voted 1', { ...candidate, has_voted: 1 }],
    ['id missing', { user_name: 'Asha', group_id: 3 }],
    ['id as text', { ...candidate, id: '7' }],
    ['id fractional', { ...candidate, id: 7.5 }],
    ['user_name null', { ...candidate, user_name: null }],
    ['group_id as text', { ...candidate, group_id: '3' }],
    ['profile_image a number', { ...candidate, profile_image: 5 }],
    ['not an object', [candidate]],
  ])('Candidate fails with %s', (_case, json) => {
    expect(() => records.Candidate.fromJson(json)).toThrow(TypeError);
  });

  it('ElectedCandidates with only "user_name" loads, and writes the fifteen keys in order', () => {
    const e = records.ElectedCandidates.fromJson({ user_name: 'Ravi' });
    expect(e.userName).toBe('Ravi');
    expect(e.totalElec).toBeNull();
    expect(Object.entries(e.toJson())).toEqual([
      ['id', null],
      ['user_id', null],
      ['package', null],
      ['group_id', null],
      ['type', null],
      ['slot_id', null],
      ['is_winner', null],
      ['created_at', null],
      ['updated_at', null],
      ['user_name', 'Ravi'],
      ['user_email', null],
      ['profile_image', null],
      ['total_elec', null],
      ['total_elec_win', null],
      ['total_elec_loss', null],
    ]);
  });

  it.each([
    ['total_elec as text', { total_elec: '3' }],
    ['slot_id as number', { slot_id: 4 }],
    ['is_winner as number', { is_winner: 1 }],
  ])('ElectedCandidates fails with %s', (_case, json) => {
    expect(() => records.ElectedCandidates.fromJson(json)).toThrow(TypeError);
  });
});

const voter = {
  voter_id: 2,
  candidate_id: 9,
  type: 'city',
  package: 100,
  updated_at: '2024-05-01T10:15:00.000000Z',
  created_at: '2024-05-01 10:15:00',
  id: 44,
};

describe('Votevote', () => {
  it('reads and writes the vote with the keys in order', () => {
    const vote = Votevote.fromJson({ voter });
    expect(vote.voter.candidateId).toBe(9);
    expect(vote.voter.updatedAt.toISOString()).toBe('2024-05-01T10:15:00.000Z');
    const written = vote.toJson().voter as Record<string, unknown>;
    expect(Object.keys(written)).toEqual([
      'voter_id',
      'candidate_id',
      'type',
      'package',
      'updated_at',
      'created_at',
      'id',
    ]);
    expect(written.updated_at).toBe('2024-05-01T10:15:00.000Z');
  });

  it.each([
    ['updated_at not a date', { voter: { ...voter, updated_at: 'yesterday' } }, true],
    ['only candidate_id', { voter: { candidate_id: 9 } }, true],
    ['package as text', { voter: { ...voter, package: '100' } }, true],
    ['candidate_id as text', { voter: { ...voter, candidate_id: '9' } }, false],
    ['no voter', {}, false],
  ])('%s: the full reading fails; the state reading accepts it: %s', (_case, json, stateAccepts) => {
    expect(() => Votevote.fromJson(json)).toThrow(TypeError);
    if (stateAccepts) expect(StateVotevote.fromJson(json).voter.candidateId).toBe(9);
    else expect(() => StateVotevote.fromJson(json)).toThrow(TypeError);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-05-01T10:15:00.000000Z', Date.UTC(2024, 4, 1, 10, 15)],
    ['2024-05-01T10:15:00+05:30', Date.UTC(2024, 4, 1, 4, 45)],
    ['2024-05-01 10:15:00', new Date(2024, 4, 1, 10, 15).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
  ])('%s', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  it.each(['', 'yesterday', '2024-13-01', '2024-02-30 10:00:00', '10:00'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
