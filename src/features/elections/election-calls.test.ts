/*
 * Checks the election calls against a fake service: what is sent, and what callers get for good,
 * refused, unreadable and unanswered calls. The request tests install their routes first, then
 * make the calls and inspect the recorded requests, the results or the captured log lines. The
 * later groups feed text straight to the parsers, with no service involved. Calls that read the
 * stored token need it saved beforehand wherever a bearer header is expected.
 */
import { setLogSink } from '@/core/log/debug-log';
import { ServiceError } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService, networkFailure } from '@/core/testing/fake-service';
import { quietDebugLog } from '@/core/testing/json-arbitraries';
import { readElectedCandidate } from '@/features/elections/records/elected-candidate';
import { readGroupCandidate } from '@/features/elections/records/group-candidate';
import { readVotedCandidateId } from '@/features/elections/records/recorded-vote';

import {
  fetchElectedCandidates,
  fetchGroupCounts,
  loadHeaderCounters,
  loadOpenGroups,
  parseGroupVoteCount,
  parseOpenGroups,
  readHeaderCounters,
  sendVote,
} from './election-calls';

quietDebugLog();

const storeToken = async () => (await LocalStore.instance()).setString('token', 'tok-5678');
/**
 * A small candidate record for the failing cases: member(1, 1) gives id 1, user_name "C1" and
 * group_id 1, so each case adds just one fault to it.
 */
const member = (id: number, group: number) => ({ id, user_name: `C${id}`, group_id: group });

describe('requests', () => {
  // The empty city answer means no open groups, so loadOpenGroups sends no count calls of its own
  // and the recorded list holds one request per call made by the test. These tests look at
  // requests, so an answer that cannot be read does not disturb them.
  const routes = {
    'GET /api/elected_candidate_city': { body: {} },
    'GET /api/elected_candidate_state_image_data': { body: { elected_candidates: [] } },
    'POST /api/group_vote_count': { body: {} },
    'POST /api/user_total_record': { body: {} },
    'POST /api/vote_apply': { body: {} },
  };

  it('sends each call with its exact headers and body', async () => {
    await storeToken();
    const fake = installFakeService(routes);
    await loadOpenGroups('city', readGroupCandidate);
    await fetchElectedCandidates('state', readElectedCandidate);
    await fetchGroupCounts(12, 'state');
    await loadHeaderCounters('city');
    await sendVote(31, 'state', readVotedCandidateId);
    // Compared as objects, the headers match whatever their order; the next test pins the order
    // separately.
    const sent = fake.requests.map((r) => [r.method, r.path, r.headers, r.body]);
    const json = { authorization: 'Bearer tok-5678', 'content-type': 'application/json' };
    // Bodies are compared as text, which fixes key order and number form: group 12 goes out as the
    // string "12", while booking id 31 stays a JSON number.
    expect(sent).toEqual([
      ['GET', '/api/elected_candidate_city', json, undefined],
      ['GET', '/api/elected_candidate_state_image_data', json, undefined],
      ['POST', '/api/group_vote_count', json, '{"group_id":"12","type":"state"}'],
      ['POST', '/api/user_total_record', json, '{"type":"city"}'],
      ['POST', '/api/vote_apply', json, '{"booking_id":31,"type":"state"}'],
    ]);
  });

  it('keeps the headers in their order: the optional bearer after the JSON type, the carousel bearer first', async () => {
    await storeToken();
    const fake = installFakeService(routes);
    await loadOpenGroups('city', readGroupCandidate);
    await fetchElectedCandidates('state', readElectedCandidate);
    // Takes the raw fetch arguments and turns each headers object into a list of pairs.
    // Object.entries keeps insertion order for these names, so a swapped pair fails here although
    // an object comparison would accept it.
    const sentHeaders = fake.fetchMock.mock.calls.map(([, init]) => Object.entries(init?.headers ?? {}));
    expect(sentHeaders).toEqual([
      [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok-5678'],
      ],
      [
        ['Authorization', 'Bearer tok-5678'],
        ['Content-Type', 'application/json'],
      ],
    ]);
  });

  it('without a token: optional bearer left out, "Bearer null" on the carousel call, the others fail before sending', async () => {
    // No token is saved in this test, so it needs a store that holds none when it starts, even
    // though earlier tests save one.
    const fake = installFakeService(routes);
    await loadOpenGroups('city', readGroupCandidate);
    await loadHeaderCounters('state');
    await sendVote(1, 'city', readVotedCandidateId);
    await fetchElectedCandidates('state', readElectedCandidate);
    // The first three calls send no authorization header at all. The carousel call supplies its
    // own literal value, which stays in place when there is no token to replace it.
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined, undefined, 'Bearer null']);
    expect(await fetchGroupCounts(1, 'city')).toEqual({
      ok: false,
      failure: { kind: 'unreachable', error: new ServiceError('No token found') },
    });
    // Still the four requests from above: the group counts call requires a token and gave up
    // before sending.
    expect(fake.requests).toHaveLength(4);
  });

  it('carousel answers: a non-200 is refused with its reason, a non-list is unreadable', async () => {
    // The two answers are served in turn, one per call, so the order of the calls below matters:
    // the 500 first, then the object where a list is expected.
    installFakeService({
      'GET /api/elected_candidate_city_image_data': [
        { status: 500, body: { message: 'down' } },
        { body: { elected_candidates: {} } },
      ],
    });
    expect(await fetchElectedCandidates('city', readElectedCandidate)).toMatchObject({
      ok: false,
      failure: { kind: 'refused', status: 500, reason: 'down' },
    });
    const notAList = await fetchElectedCandidates('city', readElectedCandidate);
    // An unexpected success makes this expression true, which fails the comparison too, so one
    // line checks both that the call failed and how.
    expect(notAList.ok || notAList.failure.kind).toBe('unreadable');
  });

  // Each row holds the case name, the routes, the expected failure kind and the beginnings of the
  // log lines that must appear.
  it.each<[string, Parameters<typeof installFakeService>[0], string, string[]]>([
    [
      'refused',
      { 'POST /api/vote_apply': { status: 409, text: 'full' } },
      'refused',
      ['Error voting. Status code: 409', 'Response body: full'],
    ],
    [
      'unauthorized',
      { 'POST /api/vote_apply': { status: 401, text: '' } },
      'unauthorized',
      ['Error voting. Status code: 401'],
    ],
    [
      'unreadable',
      { 'POST /api/vote_apply': { body: { voter: {} } } },
      'unreadable',
      ['Error occurred while voting: '],
    ],
    ['unreachable', { 'POST /api/vote_apply': networkFailure }, 'unreachable', ['Error occurred while voting: ']],
  ])('a vote %s answers its failure and logs it', async (_case, routes, kind, logged) => {
    await storeToken();
    installFakeService(routes);
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const result = await sendVote(3, 'city', readVotedCandidateId);
    // The previous sink goes back before the assertions, so a failing expectation cannot leave
    // later tests logging into this array.
    setLogSink(restore);
    expect(result.ok || result.failure.kind).toBe(kind);
    // Only beginnings are matched, in no set order, so the error text after the lead may vary and
    // extra lines such as "Sending vote request" are allowed.
    for (const line of logged) expect(lines.some((shown) => shown.startsWith(line))).toBe(true);
  });

  // A bad first key leaves no values and fails the call. With total_user 3 alone, reading stops at
  // the missing total_election, but the one value already read makes the result ok.
  it.each<[string, Parameters<typeof installFakeService>[0], boolean]>([
    ['refused', { 'POST /api/user_total_record': { status: 500, text: 'down' } }, false],
    ['no counter readable', { 'POST /api/user_total_record': { body: { total_user: 'x' } } }, false],
    ['some counters readable', { 'POST /api/user_total_record': { body: { total_user: 3 } } }, true],
  ])('header counters %s', async (_case, routes, ok) => {
    installFakeService(routes);
    const result = await loadHeaderCounters('city');
    expect(result.ok).toBe(ok);
    if (result.ok) expect(result.data).toEqual({ totalUsers: 3 });
  });
});

describe('parseOpenGroups', () => {
  it('keeps the groups in the order of the text, even for numeric keys', () => {
    const text =
      '{"elected_candidates": {"12": [{"id":1,"user_name":"A","group_id":12}], "3": [], "b\\"x": [{"id":2,"user_name":"B","group_id":4,"has_voted":true}]}, "z": {"9": 1}}';
    const groups = parseOpenGroups(text, readGroupCandidate);
    // A plain parsed object would list integer-like keys in ascending order, 3 before 12, so this
    // passes only if the order comes from the text. The escaped quote must be decoded to find its
    // group, and key "9" of the sibling object "z" must not leak in.
    expect([...groups.keys()]).toEqual(['12', '3', 'b"x']);
    expect(groups.get('b"x')?.[0].userName).toBe('B');
    // The parser keeps an empty group; it is loadOpenGroups that rejects one, because it needs the
    // first candidate's group id.
    expect(groups.get('3')).toEqual([]);
  });

  it.each([
    ['an empty array', { elected_candidates: [] }],
    ['null', { elected_candidates: null }],
    ['missing', {}],
    ['a list body', [1]],
  ])('"elected_candidates" %s gives no groups', (_case, body) => {
    expect(parseOpenGroups(JSON.stringify(body), readGroupCandidate).size).toBe(0);
  });

  // The two errors arise at different depths: the first in the candidate reader, the second in
  // parseOpenGroups itself, which finds an object where the group's list belongs.
  it.each([
    ['a has_voted of 1', { elected_candidates: { 1: [{ ...member(1, 1), has_voted: 1 }] } }],
    ['a group that is not a list', { elected_candidates: { 1: member(1, 1) } }],
  ])('fails on %s', (_case, body) => {
    expect(() => parseOpenGroups(JSON.stringify(body), readGroupCandidate)).toThrow(TypeError);
  });

  // The parse error passes through unchanged; loadOpenGroups catches it and reports the answer as
  // unreadable.
  it('fails on a body that is not JSON', () => {
    expect(() => parseOpenGroups('<html>', readGroupCandidate)).toThrow(SyntaxError);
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

  // One row per rule: a numeric string is not converted, a fraction is not rounded, and an array
  // is not taken for an object without counts.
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
    expect(readHeaderCounters(JSON.stringify(full))).toEqual({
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
    // The wallet amount is the fifth key read. As the number 5000 instead of a text it stops the
    // reading, so the four earlier values stay and the two valid vote counters after it are
    // dropped.
    const partial = readHeaderCounters(JSON.stringify({ ...full, user_wallet_amount: 5000 }));
    expect(partial.values).toEqual({ totalUsers: 4, totalElections: 9, todayElections: 2, userName: 'Asha' });
    expect(partial.failure).toBeInstanceOf(TypeError);
  });
});
