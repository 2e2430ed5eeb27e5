/*
 * Drives the elections API through injected requests against a test service with a settable clock,
 * and compares the answers with rows read straight from the database. The first block shares one
 * service, and its tests move the clock forward from 10 to 12 March, so their order matters; they
 * make their own members to keep balances and votes apart. A slot is walked through by setting the
 * clock before, inside and after its hour. Settlement needs a request after the end, so the tests
 * send one before they look at the payments. The last block starts a service of its own with the
 * demo data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bearer, json, newMember, startTestService, type TestMember, type TestService } from '../../../test/harness';
import { operatorBalance } from '../../operator-account';

type Service = TestService;

/**
 * URLSearchParams does the escaping; values must already be strings, which is why apply converts
 * the slot id and the number of forms.
 */
const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

/**
 * Returns the response whatever its status, so that refusals can be checked as well. With asForm a
 * body of string values is required, as the cast does not verify it.
 */
async function call(
  s: Service,
  m: TestMember,
  method: 'GET' | 'POST',
  url: string,
  body?: Record<string, unknown>,
  asForm = false,
) {
  if (asForm) {
    const f = form(body as Record<string, string>);
    return s.app.inject({ method, url, payload: f.payload, headers: { ...f.headers, ...bearer(m) } });
  }
  // Without a body the payload key is left out altogether rather than sent as undefined.
  return s.app.inject({ method, url, headers: bearer(m), ...(body ? { payload: body } : {}) });
}

/**
 * Read from the table and not from an API answer, so a balance is checked independently of what
 * the service reports.
 */
const wallet = async (s: Service, m: TestMember) =>
  (await s.ctx.db.value<number>('SELECT wallet_amount FROM users WHERE id = ?', [m.id]))!;
/**
 * Ordered by id, so whole lists can be compared with the lines in the order they were written.
 */
const ledger = async (s: Service, m: TestMember) =>
  await s.ctx.db.all<{
    trns_type: string;
    trns_amount: number;
    trns_remark: string;
  }>('SELECT trns_type, trns_amount, trns_remark FROM ledger WHERE user_id = ? ORDER BY id', [m.id]);
/**
 * The table name is placed in the SQL text because a placeholder can't stand for one; callers pass
 * literals.
 */
const count = async (s: Service, table: string) => (await s.ctx.db.value<number>(`SELECT COUNT(*) FROM ${table}`))!;

/**
 * Keeps the order of the answer. Tests take element 0 as the next slot to open, so that order
 * matters to them.
 */
async function slots(s: Service, m: TestMember, type: string) {
  const r = await call(s, m, 'POST', '/api/getSlot', { type }, true);
  assert.equal(r.statusCode, 200);
  return json(r).slots as { id: number; elect_start_time: string; type: string }[];
}

async function apply(s: Service, m: TestMember, slotId: number, forms: number) {
  return call(s, m, 'POST', '/api/candidate_apply', { slot_id: String(slotId), count: String(forms) }, true);
}

/**
 * groups is a record keyed by group id, or an empty array when nothing is open to this member;
 * Object.keys gives no keys for the latter.
 */
async function openGroups(s: Service, m: TestMember, type: string) {
  const r = await call(s, m, 'GET', `/api/elected_candidate_${type}`);
  assert.equal(r.statusCode, 200);
  // Keys in the order of the text, as the app reads them.
  const groups = json(r).elected_candidates as
    Record<string, { id: number; user_name: string; group_id: number; profile_image: string | null }[]> | [];
  return { text: r.body, groups };
}

describe('elections', () => {
  let s: Service;
  before(async () => {
    s = await startTestService(new Date('2026-03-10T09:30:00'));
  });
  after(async () => s.close());

  it('offers the slots that have not started, two a day at 10:00 and 16:00', async () => {
    const m = await newMember(s);
    const city = await slots(s, m, 'city');
    // At 09:30 both of today's slots are still ahead, so three days of two slots give six entries.
    assert.deepEqual(
      city.map((slot) => slot.elect_start_time),
      [
        '2026-03-10 10:00:00',
        '2026-03-10 16:00:00',
        '2026-03-11 10:00:00',
        '2026-03-11 16:00:00',
        '2026-03-12 10:00:00',
        '2026-03-12 16:00:00',
      ],
    );
    assert.ok((await slots(s, m, 'state')).every((slot) => slot.type === 'state'));
    const bad = await call(s, m, 'POST', '/api/getSlot', { type: 'village' }, true);
    assert.equal(bad.statusCode, 422);
    assert.ok(typeof json(bad).message === 'string');
  });

  it('runs a whole slot: fees, groups, votes, refusals, settlement and the reports', async () => {
    // Set again although the service started at this time, so the test doesn't depend on what ran
    // before it in the shared service.
    s.clock.set(new Date('2026-03-10T09:30:00'));
    const sponsor = await newMember(s);
    // 350 points pay for three city forms at 100 each and leave 50, too little for a fourth.
    const alice = await newMember(s, { wallet: 350, sponsor: sponsor.userId, name: 'Alice' });
    const bob = await newMember(s, { wallet: 1000, name: 'Bob' });
    const carol = await newMember(s, { wallet: 2500, name: 'Carol' });
    // Made before 10:00 on purpose: members who join once the slot has opened may not vote in it.
    const voters = await Promise.all([1, 2, 3].map(() => newMember(s)));
    const slot = (await slots(s, alice, 'city'))[0];

    // Alice buys 3 forms (300 points); her sponsor's share waits for a contested group.
    const ok = await apply(s, alice, slot.id, 3);
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal(json(ok).message, 'Account Booked successfully');
    assert.equal(await wallet(s, alice), 50);
    // The three forms are charged as a single debit, not as three lines.
    assert.deepEqual(
      (await ledger(s, alice)).map((l) => [l.trns_type, l.trns_amount]),
      [['Dr', 300]],
    );
    assert.equal(await wallet(s, sponsor), 0);

    // Short of points: refused with a message, nothing changed.
    const before = { candidates: await count(s, 'election_candidates'), ledger: await count(s, 'ledger') };
    const short = await apply(s, alice, slot.id, 1);
    assert.equal(short.statusCode, 400);
    assert.match(String(json(short).message), /Insufficient wallet balance/);
    assert.equal(await wallet(s, alice), 50);
    // Equal counts show that the refused application left behind neither a candidacy nor a ledger
    // line.
    assert.deepEqual({ candidates: await count(s, 'election_candidates'), ledger: await count(s, 'ledger') }, before);

    assert.equal((await apply(s, bob, slot.id, 1)).statusCode, 200);
    assert.equal((await apply(s, carol, slot.id, 2)).statusCode, 200);
    assert.equal(await wallet(s, carol), 2300);
    // Two more fill the first group, so that its pot (500, less her sponsor's share of 10 paid at
    // settlement) pays the whole prize and the voters' rewards.
    const [dave, erin] = await Promise.all([newMember(s, { wallet: 100 }), newMember(s, { wallet: 100 })]);
    for (const m of [dave, erin]) assert.equal((await apply(s, m, slot.id, 1)).statusCode, 200);
    // A slot id that is no number, a count of zero and a slot that doesn't exist. Bob still has
    // 900 points, so his balance can't be the cause of a refusal.
    for (const bad of [
      { slot_id: 'x', count: '1' },
      { slot_id: String(slot.id), count: '0' },
      { slot_id: '99999', count: '1' },
    ]) {
      const r = await call(s, bob, 'POST', '/api/candidate_apply', bad, true);
      assert.ok(r.statusCode >= 400 && r.statusCode < 500, r.body);
      assert.ok(typeof json(r).message === 'string');
    }

    // Eight candidacies in three groups: Alice's three forms each sit in a group of their own.
    const rows = await s.ctx.db.all<{
      user_id: number;
      group_id: number;
    }>('SELECT user_id, group_id FROM election_candidates WHERE slot_id = ? ORDER BY id', [slot.id]);
    // A Set keeps the order of first appearance, so groupIds[0] is the group of the earliest
    // candidacy, Alice's first form.
    const groupIds = [...new Set(rows.map((r) => r.group_id))];
    assert.equal(groupIds.length, 3);
    const aliceGroups = rows.filter((r) => r.user_id === alice.id).map((r) => r.group_id);
    assert.equal(new Set(aliceGroups).size, 3, 'one member never stands twice in a group');

    // Before the start nothing is open and votes are refused.
    assert.deepEqual((await openGroups(s, voters[0], 'city')).groups, []);
    // In order of application: indexes 0 to 2 are Alice's, 3 is Bob's, 4 and 5 are Carol's, and
    // the last two belong to Dave and Erin.
    const candidateIds = await s.ctx.db.column<number>(
      'SELECT id FROM election_candidates WHERE slot_id = ? ORDER BY id',
      [slot.id],
    );
    const early = await call(s, voters[0], 'POST', '/api/vote_apply', { booking_id: candidateIds[0], type: 'city' });
    assert.equal(early.statusCode, 403);

    // Open at 10:00 for one hour.
    s.clock.set(new Date('2026-03-10T10:10:00'));
    const listed = await openGroups(s, voters[0], 'city');
    assert.deepEqual(Object.keys(listed.groups), groupIds.map(String));
    const firstGroup = (listed.groups as Record<string, { id: number; group_id: number; user_name: string }[]>)[
      String(groupIds[0])
    ];
    // Sorted, so only the set of keys counts here. The exact match also keeps vote counts out of
    // what a voter sees while voting is open.
    assert.deepEqual(Object.keys(firstGroup[0]).sort(), ['group_id', 'has_voted', 'id', 'profile_image', 'user_name']);
    // A candidate does not see (or vote in) the groups he stands in.
    assert.equal(Object.keys((await openGroups(s, alice, 'city')).groups).length, 0);
    // The vote goes to the second candidate, not to Alice herself: standing in the group is enough
    // to be refused.
    const own = await call(s, alice, 'POST', '/api/vote_apply', { booking_id: firstGroup[1].id, type: 'city' });
    assert.equal(own.statusCode, 403);

    // Votes: candidate 0 of the first group gets two, candidate 1 one; the wrong type is refused.
    const [a, b] = [firstGroup[0].id, firstGroup[1].id];
    const vote = await call(s, voters[0], 'POST', '/api/vote_apply', { booking_id: a, type: 'city' });
    assert.equal(vote.statusCode, 200, vote.body);
    const voter = json(vote).voter as Record<string, unknown>;
    // The order of the keys is part of this check, unlike the sorted comparison above.
    assert.deepEqual(Object.keys(voter), [
      'voter_id',
      'candidate_id',
      'type',
      'package',
      'updated_at',
      'created_at',
      'id',
    ]);
    assert.equal(voter.candidate_id, a);
    assert.ok(!Number.isNaN(Date.parse(String(voter.created_at))));
    // The candidate exists but stands in a city election, so asking for it as state finds nothing.
    // The same voter succeeds next, so the failed try did not use up the vote.
    assert.equal(
      (await call(s, voters[1], 'POST', '/api/vote_apply', { booking_id: a, type: 'state' })).statusCode,
      404,
    );
    assert.equal(
      (await call(s, voters[1], 'POST', '/api/vote_apply', { booking_id: a, type: 'city' })).statusCode,
      200,
    );
    assert.equal(
      (await call(s, voters[2], 'POST', '/api/vote_apply', { booking_id: b, type: 'city' })).statusCode,
      200,
    );

    // A second vote in the same group, for any candidate, is refused and changes nothing.
    const votesBefore = await count(s, 'election_votes');
    const twice = await call(s, voters[0], 'POST', '/api/vote_apply', { booking_id: b, type: 'city' });
    assert.equal(twice.statusCode, 409);
    assert.ok(typeof json(twice).message === 'string');
    assert.equal(await count(s, 'election_votes'), votesBefore);
    // A group the member has voted in drops out of that member's own list, although it is still
    // open to others.
    assert.ok(!Object.keys((await openGroups(s, voters[0], 'city')).groups).includes(String(groupIds[0])));

    const counts = await call(s, voters[0], 'POST', '/api/group_vote_count', {
      group_id: String(groupIds[0]),
      type: 'city',
    });
    // A group takes 25 votes; three were cast, two for a and one for b, so 25 − 3 = 22 remain.
    assert.deepEqual(json(counts), { voteTotal: 25, countPendingVote: 22, countTotalVote: 3 });

    const record = json(await call(s, voters[0], 'POST', '/api/user_total_record', { type: 'city' }));
    assert.equal(record.total_voter, 1);
    assert.equal(record.today_voter, 1);
    assert.equal(record.total_today_election, 3);
    assert.equal(typeof record.user_wallet_amount, 'string');
    assert.equal(typeof record.user_name, 'string');

    // Before the end the vote list shows the pick with no winner yet.
    const pending = json(await call(s, voters[0], 'POST', '/api/my_vote_list', { type: 'city' }));
    const pendingDetail = (pending.today_voter as { details: Record<string, unknown>[] }[])[0].details[0];
    // The same two fields are read again after settlement, when they hold the winner's name and 10
    // points.
    assert.equal(pendingDetail.winner_name, null);
    assert.equal(pendingDetail.credit_point, 0);

    // 11:00: closed, settled lazily by the next request.
    s.clock.set(new Date('2026-03-10T11:00:00'));
    // This request has two uses: it checks that the slot is closed at exactly 11:00, and it sets
    // off the settlement whose results are read below.
    const late = await call(s, voters[2], 'POST', '/api/vote_apply', { booking_id: candidateIds[5], type: 'city' });
    assert.equal(late.statusCode, 403);
    // The inner join drops groups whose winner_candidate_id is null, so only groups with a winner
    // are returned.
    const winners = await s.ctx.db.all<{ id: number; user_id: number; cid: number }>(
      'SELECT g.id, c.user_id, c.id AS cid FROM election_groups g JOIN election_candidates c ON c.id = g.winner_candidate_id WHERE g.slot_id = ? ORDER BY g.id',
      [slot.id],
    );
    assert.equal(winners.length, 1, 'the groups without a vote have no winner');
    assert.equal(winners[0].cid, a, 'most votes wins');
    // Picks a member's ledger lines by the start of their remark and returns the amounts in ledger
    // order; an empty list means no such payment was made.
    const paid = async (m: TestMember, lead: string) =>
      (await ledger(s, m)).filter((l) => l.trns_remark.startsWith(lead)).map((l) => l.trns_amount);
    assert.equal(winners[0].user_id, alice.id);
    assert.deepEqual(await paid(alice, 'Election winner'), [400]);
    for (const m of [bob, carol, dave, erin]) assert.deepEqual(await paid(m, 'Election winner'), []);
    // The groups without a vote give every form back what it put into the pot.
    assert.deepEqual(await paid(alice, 'Election refund'), [100, 100]);
    // Alice bought three forms, but two sat in groups that were refunded, so the sponsor gets 10
    // once and not 30.
    assert.equal(await wallet(s, sponsor), 10, "only the contested form's share");
    assert.deepEqual(await paid(carol, 'Election refund'), [100]);
    // Carol paid 200 for two forms. The one in the contested group lost and its fee is gone; the
    // other came back, so 2300 + 100 = 2400.
    assert.equal(await wallet(s, carol), 2400);
    // 490 − 400 − 2 × 10 is kept for the operator.
    assert.equal(await operatorBalance(s.ctx.db), 70);
    // The reward for having picked the winner is this voter's only ledger line: voting itself
    // costs nothing.
    assert.deepEqual(
      (await ledger(s, voters[0])).map((l) => [l.trns_type, l.trns_amount]),
      [['Cr', 10]],
    );
    assert.deepEqual(await ledger(s, voters[2]), [], 'a vote for a losing candidate earns nothing');

    const list = json(await call(s, voters[0], 'POST', '/api/my_vote_list', { type: 'city' }));
    const detail = (list.today_voter as { voter_id: number; details: Record<string, unknown>[] }[])[0].details[0];
    assert.equal(detail.election_id, groupIds[0]);
    assert.equal(detail.total_votes_winning, 2);
    assert.equal(detail.credit_point, 10);
    assert.equal(typeof detail.winner_name, 'string');
    // Equal because this voter chose the winner; ByVoteName is the member's own pick.
    assert.equal(detail.ByVoteName, detail.winner_name);
    assert.match(String(detail.date), /^2026-03-10$/);
    // The moment of the vote, not the start of the slot or the time of settlement.
    assert.match(String(detail.time), /^10:10:00$/);

    const report = json(await call(s, alice, 'GET', '/api/elected_candidate_total_city'));
    const entries = report.total_apply as {
      is_winner: number;
      elect_start_time: string;
      created_at: string;
      slot_id: number;
    }[];
    // One entry per form, although all three were bought in a single application.
    assert.equal(entries.length, 3);
    // created_at keeps the time of the application even though the clock has since moved past the
    // end of the slot.
    assert.ok(
      entries.every((e) => e.elect_start_time === '2026-03-10 10:00:00' && e.created_at === '2026-03-10 09:30:00'),
    );
    assert.ok(entries.every((e) => e.is_winner === 1 || e.is_winner === 2));

    const history = await call(s, alice, 'GET', '/api/slot_election_history_total');
    assert.match(String(history.headers['content-type']), /application\/json/);
    const held = history.json() as {
      id: number;
      start_date: string;
      start_time: string;
      type: string;
      total: number;
    }[];
    // Looked up by id, so the check doesn't depend on where the slot stands in the list or on
    // other slots in it.
    const row = held.find((h) => h.id === slot.id)!;
    assert.deepEqual(row, {
      id: slot.id,
      start_date: '2026-03-10',
      start_time: '10:00 - 11:00',
      type: 'city',
      total: 3,
    });
    const winnerList = await call(s, alice, 'POST', '/api/slot_election_history_total_winner', { id: String(slot.id) });
    // Three groups were held but only one had votes, so there is one winner to list.
    assert.equal((winnerList.json() as unknown[]).length, 1);
    const unknown = await call(s, alice, 'POST', '/api/slot_election_history_total_winner', { id: '99999' });
    assert.equal(unknown.statusCode, 404);
    assert.match(unknown.body, /Data Not Available/);

    // Settlement happens once, however many requests follow.
    const ledgerLines = await count(s, 'ledger');
    await call(s, alice, 'GET', '/api/slot_election_history_total');
    // A repeated settlement would pay prizes, refunds and rewards again and so add ledger lines.
    assert.equal(await count(s, 'ledger'), ledgerLines);
  });

  it('records one vote of 50 sent at once by one member in one group', async () => {
    s.clock.set(new Date('2026-03-11T09:00:00'));
    const candidate = await newMember(s, { wallet: 2000 });
    const voter = await newMember(s);
    const slot = (await slots(s, candidate, 'state'))[0];
    // Pins the slot that was picked, since the clock times set below only fit this one.
    assert.equal(slot.elect_start_time, '2026-03-11 10:00:00');
    assert.equal((await apply(s, candidate, slot.id, 2)).statusCode, 200);
    // Two state forms use up the 2000 points, so one costs 1000, ten times a city form.
    assert.equal(await wallet(s, candidate), 0);
    s.clock.set(new Date('2026-03-11T10:30:00'));
    const { groups } = await openGroups(s, voter, 'state');
    // Any group will do: this member is the only candidate in both of them.
    const target = Object.values(groups as Record<string, { id: number }[]>)[0][0].id;
    // All 50 requests are started before any is awaited, so they compete for the same vote instead
    // of arriving in turn.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        call(s, voter, 'POST', '/api/vote_apply', { booking_id: target, type: 'state' }),
      ),
    );
    assert.equal(answers.filter((r) => r.statusCode === 200).length, 1);
    // The 49 others must be refused as conflicts; a server error from colliding writes would fail
    // here.
    assert.ok(answers.every((r) => r.statusCode === 200 || r.statusCode === 409));
    // Counts the stored rows as well, in case a request that was answered with 409 had still left
    // a vote.
    assert.equal(await s.ctx.db.value('SELECT COUNT(*) FROM election_votes WHERE voter_id = ?', [voter.id]), 1);

    s.clock.set(new Date('2026-03-11T11:05:00'));
    // The answer isn't used; the request is sent after 11:00 so that the slot gets settled before
    // the balances are read.
    await call(s, voter, 'GET', '/api/elected_candidate_state');
    assert.equal(await wallet(s, candidate), 2000, 'both of its groups were uncontested: the fees come back');
    assert.deepEqual(await ledger(s, voter), [], 'a vote in an uncontested group earns nothing');
  });

  it('refuses votes beyond the group capacity', async () => {
    s.clock.set(new Date('2026-03-11T15:00:00'));
    const candidate = await newMember(s, { wallet: 100 });
    const slot = (await slots(s, candidate, 'city'))[0];
    assert.equal((await apply(s, candidate, slot.id, 1)).statusCode, 200);
    // The member holds a single form, so looking up by user id can give only one candidacy.
    const cid = (await s.ctx.db.value<number>('SELECT id FROM election_candidates WHERE user_id = ?', [candidate.id]))!;
    // One more than the 25 votes a group takes, and all made before the slot opens, so that only
    // the capacity can stop the last one.
    const many = await Promise.all(Array.from({ length: 26 }, () => newMember(s)));
    s.clock.set(new Date('2026-03-11T16:01:00'));
    const codes = [];
    // Sent one after the other, so the refusal has a known place: indexes 0 to 24 get in, index 25
    // does not.
    for (const m of many)
      codes.push((await call(s, m, 'POST', '/api/vote_apply', { booking_id: cid, type: 'city' })).statusCode);
    assert.equal(codes.filter((c) => c === 200).length, 25);
    assert.equal(codes[25], 409);
  });

  it('closes the roll when the slot opens: 25 accounts made in its first minute cannot fill a group', async () => {
    s.clock.set(new Date('2026-03-12T09:00:00'));
    const candidate = await newMember(s, { wallet: 100 });
    const slot = (await slots(s, candidate, 'city'))[0];
    assert.equal((await apply(s, candidate, slot.id, 1)).statusCode, 200);
    const cid = (await s.ctx.db.value<number>('SELECT id FROM election_candidates WHERE user_id = ?', [candidate.id]))!;
    // Joined an hour before the opening; the counterpart to the accounts made from 10:00 onward.
    const member = await newMember(s);
    s.clock.set(new Date('2026-03-12T10:00:00'));
    // The boundary case: an account made at the very moment of opening counts as too late.
    const atOpening = await newMember(s);
    s.clock.advance(30_000);
    const farmed = await Promise.all(Array.from({ length: 25 }, () => newMember(s)));
    for (const m of [atOpening, ...farmed]) {
      const refused = await call(s, m, 'POST', '/api/vote_apply', { booking_id: cid, type: 'city' });
      // 403 and not 409: it is the joining time that is refused, not a second vote or a full
      // group.
      assert.equal(refused.statusCode, 403);
      assert.equal(json(refused).message, 'Only members who joined before this election opened can vote in it');
    }
    assert.equal(await s.ctx.db.value('SELECT COUNT(*) FROM election_votes WHERE candidate_id = ?', [cid]), 0);
    // Sent at the same clock time as the refused votes, so the slot is open and the group has
    // room; only the earlier joining date makes the difference.
    assert.equal((await call(s, member, 'POST', '/api/vote_apply', { booking_id: cid, type: 'city' })).statusCode, 200);
  });
});

describe('demo elections', () => {
  it('seeds open groups, settled past slots with winners and candidates for the next slots', async () => {
    // 13:20 lies between the regular slots at 10:00 and 16:00, so the open groups counted below
    // come from the demo data.
    const s = await startTestService(new Date('2026-03-10T13:20:00'));
    try {
      const { seedDemoData } = await import('../../seed');
      assert.ok(await seedDemoData(s.ctx, 'Demo@1234'));
      const login = await s.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'asha@demo.local', password: 'Demo@1234' },
      });
      // Holds nothing but the token, so helpers that read the member's id, such as wallet and
      // ledger, can't be used with it.
      const asha = { token: login.json().token } as TestMember;
      const city = await openGroups(s, asha, 'city');
      assert.equal(Object.keys(city.groups).length, 2);
      assert.equal(Object.keys((await openGroups(s, asha, 'state')).groups).length, 1);
      const picture = Object.values(city.groups)[0][0].profile_image;
      // profile_image is a path below /storage/, and fetching it proves that the picture itself
      // was stored, not just its name.
      const image = await s.app.inject({ method: 'GET', url: `/storage/${picture}` });
      assert.equal(image.statusCode, 200);
      assert.equal(image.headers['content-type'], 'image/png');
      const history = (await call(s, asha, 'GET', '/api/slot_election_history_total')).json() as { id: number }[];
      // Lower bounds from here on, so the demo data can grow without breaking the test.
      assert.ok(history.length >= 4);
      const winners = (
        await call(s, asha, 'POST', '/api/slot_election_history_total_winner', { id: String(history[0].id) })
      ).json() as unknown[];
      assert.ok(winners.length >= 1);
      const votes = json(await call(s, asha, 'POST', '/api/my_vote_list', { type: 'city' }));
      assert.ok((votes.today_voter as unknown[]).length >= 1);
      const carousel = json(await call(s, asha, 'GET', '/api/elected_candidate_city_image_data'));
      const elected = carousel.elected_candidates as Record<string, unknown>[];
      assert.ok(elected.length >= 1);
      // The carousel gives the slot id as text but the election totals as numbers.
      assert.equal(typeof elected[0].slot_id, 'string');
      assert.equal(typeof elected[0].total_elec, 'number');
      assert.ok((await slots(s, asha, 'state')).length >= 1);
    } finally {
      await s.close();
    }
  });
});
