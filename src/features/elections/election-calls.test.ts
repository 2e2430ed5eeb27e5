import { ServiceError } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { Candidate } from '@/features/elections/records/city-election-records';
import { ElectedCandidates } from '@/features/elections/records/state-election-records';

import {
  fetchElectedCandidates,
  parseGroupVoteCount,
  parseOpenGroups,
  parseSlots,
  readApplyAnswer,
  readUserTotalRecord,
  requestCandidateApply,
  requestGroupVoteCount,
  requestOpenGroups,
  requestSlots,
  requestUserTotalRecord,
  requestVote,
} from './election-calls';

const storeToken = async () => (await LocalStore.instance()).setString('token', 'tok-5678');
const answer = (status: number, body: unknown) => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});
const member = (id: number, group: number) => ({ id, user_name: `C${id}`, group_id: group });

describe('requests', () => {
  const routes = {
    'GET /api/elected_candidate_city': { body: {} },
    'GET /api/elected_candidate_state_image_data': { body: { elected_candidates: [] } },
    'POST /api/group_vote_count': { body: {} },
    'POST /api/user_total_record': { body: {} },
    'POST /api/vote_apply': { body: {} },
    'POST /api/getSlot': { body: {} },
    'POST /api/candidate_apply': { body: {} },
  };

  it('sends each call with its exact headers and body', async () => {
    await storeToken();
    const fake = installFakeService(routes);
    await requestOpenGroups('city');
    await fetchElectedCandidates('state', ElectedCandidates.fromJson);
    await requestGroupVoteCount(12, 'state');
    await requestUserTotalRecord('city');
    await requestVote(31, 'state');
    await requestSlots('city');
    await requestCandidateApply('4', 3);
    const sent = fake.requests.map((r) => [r.method, r.path, r.headers, r.body]);
    const json = { authorization: 'Bearer tok-5678', 'content-type': 'application/json' };
    const form = { authorization: 'Bearer tok-5678', 'content-type': 'application/x-www-form-urlencoded' };
    expect(sent).toEqual([
      ['GET', '/api/elected_candidate_city', json, undefined],
      ['GET', '/api/elected_candidate_state_image_data', json, undefined],
      ['POST', '/api/group_vote_count', json, '{"group_id":"12","type":"state"}'],
      ['POST', '/api/user_total_record', json, '{"type":"city"}'],
      ['POST', '/api/vote_apply', json, '{"booking_id":31,"type":"state"}'],
      ['POST', '/api/getSlot', form, 'type=city'],
      ['POST', '/api/candidate_apply', form, 'slot_id=4&count=3'],
    ]);
  });

  it('without a token: optional bearer left out, "Bearer null" on the carousel call, the others fail before sending', async () => {
    const fake = installFakeService(routes);
    await requestOpenGroups('city');
    await requestUserTotalRecord('state');
    await requestVote(1, 'city');
    await fetchElectedCandidates('state', ElectedCandidates.fromJson);
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined, undefined, 'Bearer null']);
    await expect(requestGroupVoteCount(1, 'city')).rejects.toEqual(new ServiceError('No token found'));
    await expect(requestSlots('city')).rejects.toEqual(new ServiceError('Token not found'));
    await expect(requestCandidateApply('1', 1)).rejects.toEqual(new ServiceError('Token not found'));
    await storeToken();
    await expect(requestCandidateApply(null, 1)).rejects.toEqual(new ServiceError('Slot ID not found'));
    expect(fake.requests).toHaveLength(4);
  });

  it('carousel answers: a non-200 fails with "Failed to load candidates", a non-list fails', async () => {
    installFakeService({
      'GET /api/elected_candidate_city_image_data': [{ status: 500, body: {} }, { body: { elected_candidates: {} } }],
    });
    await expect(fetchElectedCandidates('city', ElectedCandidates.fromJson)).rejects.toEqual(
      new ServiceError('Failed to load candidates'),
    );
    await expect(fetchElectedCandidates('city', ElectedCandidates.fromJson)).rejects.toThrow(TypeError);
  });
});

describe('parseOpenGroups', () => {
  it('keeps the groups in the order of the text, even for numeric keys', () => {
    const text =
      '{"elected_candidates": {"12": [{"id":1,"user_name":"A","group_id":12}], "3": [], "b\\"x": [{"id":2,"user_name":"B","group_id":4,"has_voted":true}]}, "z": {"9": 1}}';
    const groups = parseOpenGroups(text, Candidate.fromJson);
    expect([...groups.keys()]).toEqual(['12', '3', 'b"x']);
    expect(groups.get('b"x')?.[0].userName).toBe('B');
    expect(groups.get('3')).toEqual([]);
  });

  it.each([
    ['an empty array', { elected_candidates: [] }],
    ['null', { elected_candidates: null }],
    ['missing', {}],
    ['a list body', [1]],
  ])('"elected_candidates" %s gives no groups', (_case, body) => {
    expect(parseOpenGroups(JSON.stringify(body), Candidate.fromJson).size).toBe(0);
  });

  it.each([
    ['a has_voted of 1', { elected_candidates: { 1: [{ ...member(1, 1), has_voted: 1 }] } }],
    ['a group that is not a list', { elected_candidates: { 1: member(1, 1) } }],
  ])('fails on %s', (_case, body) => {
    expect(() => parseOpenGroups(JSON.stringify(body), Candidate.fromJson)).toThrow(TypeError);
  });

  it('fails on a body that is not JSON', () => {
    expect(() => parseOpenGroups('<html>', Candidate.fromJson)).toThrow(SyntaxError);
  });
});

describe('answer readers', () => {
  it.each([
    ['{}', { voteTotal: 0, countPendingVote: 0, countTotalVote: 0 }],
    [
      '{"voteTotal":5,"countPendingVote":null,"countTotalVote":2}',
      { voteTotal: 5, countPendingVote: 0, countTotalVote: 2 },
    ],
  ])('group counts %s', (text, counts) => {
    expect(parseGroupVoteCount(text)).toEqual(counts);
  });

  it.each(['{"voteTotal":"5"}', '{"countTotalVote":1.5}', '[]'])('group counts %s fail', (text) => {
    expect(() => parseGroupVoteCount(text)).toThrow(TypeError);
  });

  it('counters read in order up to the first bad key', () => {
    const full = {
      total_user: 4,
      total_election: 9,
      total_today_election: 2,
      user_name: 'Asha',
      user_wallet_amount: '5000',
      total_voter: 7,
      today_voter: 1,
    };
    expect(readUserTotalRecord(JSON.stringify(full))).toEqual({
      values: {
        totalUsers: 4,
        totalElections: 9,
        todayElections: 2,
        userName: 'Asha',
        walletAmount: '5000',
        totalVotes: 7,
        todayVotes: 1,
      },
      failure: null,
    });
    const partial = readUserTotalRecord(JSON.stringify({ ...full, user_wallet_amount: 5000 }));
    expect(partial.values).toEqual({ totalUsers: 4, totalElections: 9, todayElections: 2, userName: 'Asha' });
    expect(partial.failure).toBeInstanceOf(TypeError);
  });

  it.each([
    [answer(500, {}), new ServiceError('Failed to load election start time')],
    [answer(200, {}), new ServiceError('Invalid response data')],
    [answer(200, { slots: [] }), new ServiceError('Invalid response data')],
    [answer(200, { slots: {} }), new ServiceError('Invalid response data')],
    [
      answer(200, { slots: [{ elect_start_time: '10:00' }, { id: 3 }] }),
      new ServiceError('No valid election start times found'),
    ],
  ])('slot answer %j fails', (a, error) => {
    expect(() => parseSlots(a)).toThrow(error);
  });

  it('slot list keeps the order, skips incomplete entries, and a repeated time keeps the last id', () => {
    const slots = parseSlots(
      answer(200, {
        slots: [
          { id: 1, elect_start_time: '2024-05-01 10:00:00' },
          { id: 2 },
          { id: 3, elect_start_time: '2024-05-01 16:00:00' },
          { id: 4, elect_start_time: '2024-05-01 10:00:00' },
        ],
      }),
    );
    expect(slots.startTimes).toEqual(['2024-05-01 10:00:00', '2024-05-01 16:00:00', '2024-05-01 10:00:00']);
    expect(slots.slotIdsByStartTime.get('2024-05-01 10:00:00')).toBe(4);
  });

  it.each([
    [answer(200, ''), { kind: 'booked' }],
    [answer(201, {}), { kind: 'booked' }],
    [answer(400, { message: 'Your Account Booked successfully' }), { kind: 'booked' }],
    [answer(400, { message: 'Insufficient balance' }), { kind: 'refused', message: 'Insufficient balance' }],
    [answer(400, {}), { kind: 'refused', message: undefined }],
    [answer(422, { message: 'Slot closed' }), { kind: 'refused', message: 'Slot closed' }],
    [answer(503, 'down'), { kind: 'serverError' }],
  ])('application answer %j', (a, outcome) => {
    expect(readApplyAnswer(a)).toEqual(outcome);
  });

  it('application answers: 204 is unexpected, an unreadable 4xx body is a parse failure', () => {
    expect(() => readApplyAnswer(answer(204, ''))).toThrow(new ServiceError('Unexpected error occurred.'));
    expect(() => readApplyAnswer(answer(401, '<html>'))).toThrow(SyntaxError);
  });
});
