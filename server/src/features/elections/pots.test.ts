// Points never come from nothing: each group's prize and voters' rewards are paid from its pot (the
// fees of its forms less the sponsors' shares, paid when the group is contested), never more; a group
// without a contest or without a vote gives the whole fees back; what a pot keeps back goes to the
// operator's account.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bearer, json, newMember, startTestService, type TestMember } from '../../../test/harness';
import { operatorBalance, pointsInExistence } from '../../operator-account';
import { type ElectionType, FORM_FEE } from './rules';

/**
 * Plays each scenario of a table through the HTTP API on its own service and then checks where the
 * points went. The clock drives the order: members apply at 09:30, votes are cast at 10:10, and a
 * request at 11:00 triggers settlement. Ledger credits, recognised by how their remarks begin, are
 * compared with the expected prize, rewards, refunds and sponsor income. The sum of points in
 * existence is taken before the vote and again after settlement, and must not change.
 */
type PotCase = {
  name: string;
  type: ElectionType;
  /** One member per entry, applying `forms` forms with exactly the fee in the wallet. */
  members: { forms: number; sponsored?: boolean }[];
  /** Votes per candidacy, in application order; each vote by a new member with an empty wallet. */
  votes: number[];
  /** The winner's prize, each of the winner's voters' reward, the operator's share, each member's refund, the sponsor's income. */
  expect: { prize: number; reward: number; kept: number; refunds: number[]; sponsor?: number };
};

/**
 * The figures follow sharePot. Five city forms make a pot of 500; the prize takes 400 and leaves
 * 100. Two winning voters get 10 each and 80 is kept, while 25 voters get floor(100 / 25) = 4 and
 * nothing is kept. With one sponsored form the pot is 490 after the share of 10, so three voters
 * leave 60. Ten forms of one member land in ten groups, as a group takes one candidacy per member,
 * and each is refunded as uncontested.
 */
const CASES: PotCase[] = [
  {
    name: 'one member, 10 forms in an empty slot, no vote (was: 1000 → 0 → 4000)',
    type: 'city',
    members: [{ forms: 10 }],
    votes: [],
    expect: { prize: 0, reward: 0, kept: 0, refunds: [1000] },
  },
  {
    name: 'one state form and 25 free sign-ups voting for it (was: 6500 paid out)',
    type: 'state',
    members: [{ forms: 1 }],
    votes: [25],
    expect: { prize: 0, reward: 0, kept: 0, refunds: [1000] },
  },
  {
    name: 'two candidates, no vote',
    type: 'city',
    members: [{ forms: 1 }, { forms: 1 }],
    votes: [],
    expect: { prize: 0, reward: 0, kept: 0, refunds: [100, 100] },
  },
  {
    name: 'two candidates, one vote: the prize is the whole pot',
    type: 'city',
    members: [{ forms: 1 }, { forms: 1 }],
    votes: [0, 1],
    expect: { prize: 200, reward: 0, kept: 0, refunds: [0, 0] },
  },
  {
    name: 'a tie goes to the earliest application',
    type: 'city',
    members: [{ forms: 1 }, { forms: 1 }, { forms: 1 }],
    votes: [1, 1, 0],
    expect: { prize: 300, reward: 0, kept: 0, refunds: [0, 0, 0] },
  },
  {
    name: 'five candidates, 2 votes for the winner and 1 for another',
    type: 'city',
    members: [{ forms: 1 }, { forms: 1 }, { forms: 1 }, { forms: 1 }, { forms: 1 }],
    votes: [2, 1],
    expect: { prize: 400, reward: 10, kept: 80, refunds: [0, 0, 0, 0, 0] },
  },
  {
    name: 'five candidates, 25 votes for the winner: the rest of the pot shared',
    type: 'city',
    members: [{ forms: 1 }, { forms: 1 }, { forms: 1 }, { forms: 1 }, { forms: 1 }],
    votes: [25],
    expect: { prize: 400, reward: 4, kept: 0, refunds: [0, 0, 0, 0, 0] },
  },
  {
    name: "a sponsored form's referral share comes out of its pot when the group is contested",
    type: 'city',
    members: [{ forms: 1, sponsored: true }, { forms: 1 }, { forms: 1 }, { forms: 1 }, { forms: 1 }],
    votes: [0, 3],
    expect: { prize: 400, reward: 10, kept: 60, refunds: [0, 0, 0, 0, 0], sponsor: 10 },
  },
  {
    name: 'a sponsored state form refunded uncontested gives back all 1000 (was 900), the sponsor nothing',
    type: 'state',
    members: [{ forms: 1, sponsored: true }],
    votes: [],
    expect: { prize: 0, reward: 0, kept: 0, refunds: [1000], sponsor: 0 },
  },
  {
    name: 'sponsored city forms without a vote are refunded in full',
    type: 'city',
    members: [
      { forms: 2, sponsored: true },
      { forms: 1, sponsored: true },
    ],
    votes: [],
    expect: { prize: 0, reward: 0, kept: 0, refunds: [200, 100], sponsor: 0 },
  },
  {
    name: 'state, five candidates, one vote',
    type: 'state',
    members: [{ forms: 1 }, { forms: 1 }, { forms: 1 }, { forms: 1 }, { forms: 1 }],
    votes: [0, 0, 0, 0, 1],
    expect: { prize: 4000, reward: 100, kept: 900, refunds: [0, 0, 0, 0, 0] },
  },
];

describe('election pots', () => {
  for (const c of CASES) {
    test(c.name, async () => {
      // Half an hour before the day's first slot, so that slot still accepts applications.
      const s = await startTestService(new Date('2026-03-10T09:30:00'));
      const db = s.ctx.db;
      const post = (m: TestMember, url: string, payload: object) =>
        s.app.inject({ method: 'POST', url, headers: bearer(m), payload });
      // Sums a member's credits whose remark starts with the given text, 0 when there are none.
      // The texts passed in must match the remarks settlement writes, otherwise a paid credit
      // would read as 0.
      const credits = async (m: TestMember, lead: string) =>
        (await db.value<number>(
          "SELECT COALESCE(SUM(trns_amount), 0) FROM ledger WHERE user_id = ? AND trns_type = 'Cr' AND trns_remark LIKE ?",
          [m.id, `${lead}%`],
        ))!;
      try {
        // Created in each case, even without sponsored forms, because this member also sends the
        // request that triggers settlement.
        const sponsor = await newMember(s);
        const members: TestMember[] = [];
        // The wallet holds exactly the fees, so an application that charged more would be refused
        // and fail the status check below.
        for (const m of c.members)
          members.push(
            await newMember(s, {
              wallet: m.forms * FORM_FEE[c.type],
              ...(m.sponsored ? { sponsor: sponsor.userId } : {}),
            }),
          );
        // Slots are listed soonest first, so the first is today's 10:00 slot.
        const slot = (json(await post(members[0], '/api/getSlot', { type: c.type })).slots as { id: number }[])[0];
        // Applications go one after another: candidacy ids must rise in the order of c.members,
        // because votes are assigned by that position.
        for (const [i, m] of members.entries()) {
          const applied = await post(m, '/api/candidate_apply', { slot_id: slot.id, count: c.members[i].forms });
          assert.equal(applied.statusCode, 200, applied.body);
        }
        // Taken after the fees are paid and before any vote, as the baseline for the comparison at
        // the end.
        const total = await pointsInExistence(db);
        const candidates = await db.column<number>('SELECT id FROM election_candidates ORDER BY id');

        // Voters sign up before the slot opens: its roll closes then.
        const votersOf: TestMember[][] = [];
        // Votes may list fewer entries than there are candidacies; the rest get none.
        for (const [i, n] of c.votes.entries())
          votersOf[i] = await Promise.all(Array.from({ length: n }, () => newMember(s)));
        // Ten minutes into the voting hour, so the slot is open.
        s.clock.set(new Date('2026-03-10T10:10:00'));
        for (const [i, voters] of votersOf.entries()) {
          for (const voter of voters) {
            const vote = await post(voter, '/api/vote_apply', { booking_id: candidates[i], type: c.type });
            assert.equal(vote.statusCode, 200, vote.body);
            // A vote's package is the nominal voter reward, 10 or 100, and not the form fee.
            assert.equal((json(vote).voter as { package: number }).package, c.type === 'city' ? 10 : 100);
          }
        }
        // The first instant at which the 10:00 slot counts as closed, one full hour after its
        // start.
        s.clock.set(new Date('2026-03-10T11:00:00'));
        // The answer is not looked at; the request matters because its handler runs
        // refreshElections, which settles the slot.
        await s.app.inject({ method: 'GET', url: '/api/slot_election_history_total', headers: bearer(sponsor) });

        // indexOf finds the first maximum, which mirrors the tie rule: votes [1, 1, 0] give index
        // 0. With no votes listed the maximum is 0 and the index -1, so nobody matches.
        const winnerIndex = c.votes.indexOf(Math.max(0, ...c.votes));
        const prizes = await Promise.all(members.map((m) => credits(m, 'Election winner')));
        // winnerIndex counts candidacies but is compared with member positions. That holds because
        // in the cases with a prize each member has one form.
        assert.deepEqual(
          prizes,
          members.map((_, i) => (c.expect.prize > 0 && i === winnerIndex ? c.expect.prize : 0)),
          'prizes',
        );
        for (const [i, voters] of votersOf.entries())
          for (const voter of voters)
            assert.equal(
              await credits(voter, 'Election vote reward'),
              i === winnerIndex ? c.expect.reward : 0,
              `reward of a voter for candidacy ${i}`,
            );
        assert.deepEqual(
          await Promise.all(members.map((m) => credits(m, 'Election refund'))),
          c.expect.refunds,
          'refunds',
        );
        assert.equal(await operatorBalance(db), c.expect.kept, 'kept for the operator');
        // Checked only where the case names a figure; an expected 0 is still checked, which proves
        // that a refunded form pays no share.
        if (c.expect.sponsor !== undefined)
          assert.equal(await credits(sponsor, 'Referral income'), c.expect.sponsor, "the sponsor's share");
        assert.equal(await pointsInExistence(db), total, 'no point made or lost');
        // pot_points keeps the full amount put in by each form, before any sponsor's share, so
        // this sum is the upper bound for the payouts.
        const pot = (await db.value<number>('SELECT SUM(pot_points) FROM election_candidates'))!;
        const voterCount = votersOf[winnerIndex]?.length ?? 0;
        assert.ok(c.expect.prize + c.expect.reward * voterCount <= pot, 'never more than the pot');
        // Settlement sets is_winner to 1 or 2, so a remaining 0 would mean a candidacy it passed
        // over.
        const decided = await db.value('SELECT COUNT(*) FROM election_candidates WHERE is_winner = 0');
        assert.equal(decided, 0, 'every candidacy decided');
      } finally {
        // Runs after a failed assertion too, so a broken case does not leave its service open.
        await s.close();
      }
    });
  }
});
