// Points are conserved: over generated runs of applications, votes, settlements and every exchange step
// (offers, proofs, rejections, payments made again, re-pay windows and holds running out, appeals, cancels
// and the operator's decisions), the sum of the wallets, the holds, the election pots and the operator's account
// never changes, nor does any member's points account (fast-check, fixed seed, bounded runs).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import { disputedPayments, settleDispute } from '../../src/features/exchange/disputes';
import { HttpError } from '../../src/http-error';
import { operatorBalance } from '../../src/operator-account';
import { json, newMember, startTestService, type TestMember, type TestService, TINY_PNG } from '../harness';
import { call, checkInvariants, pointAccounts, upload } from './support';

/**
 * This one number sets both the length of the generated wallets array and the range of `who`, so
 * an index from 0 to 7 always has a member behind it.
 */
const MEMBERS = 8;
/**
 * The drawn number is an index, not a member id. `run` wraps it over the members eligible for the
 * step.
 */
const who = fc.nat(MEMBERS - 1);
/**
 * The weights add up to 40, so a vote comes up about 6 times in 40 steps and an operator decision
 * about once. Repeated constants work the same way inside a record: `city` is drawn three times in
 * four, and so is slot 0, which crowds the applications into few groups.
 */
const step = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('apply' as const),
      who,
      type: fc.constantFrom('city', 'city', 'city', 'state'),
      forms: fc.integer({ min: 1, max: 4 }),
      slot: fc.constantFrom(0, 0, 0, 1),
    }),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('vote' as const),
      who,
      type: fc.constantFrom('city', 'city', 'city', 'state'),
      pick: fc.nat(20),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('advance' as const),
      minutes: fc.integer({ min: 1, max: 120 }),
      toSlot: fc.boolean(),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('withdraw' as const), who }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('offer' as const), who }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('pay' as const), who }) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('verdict' as const), who, approve: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('payAgain' as const), who }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('cancel' as const), who }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('appeal' as const), who }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('operator' as const), side: fc.constantFrom('giver', 'taker') }),
  },
);
/**
 * Taken from the generator itself, so a new kind of step shows up here and in the `switch` of
 * `run` without a second list to maintain.
 */
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

/**
 * Module-wide on purpose: the counts add up over all runs, and the assertions after the property
 * read them to prove that the runs reached the interesting cases.
 */
const figures = {
  runs: 0,
  steps: 0,
  checks: 0,
  answers: new Map<number, number>(),
  sent: new Map<string, number>(),
  settledSlots: 0,
  refunds: 0,
  prizes: 0,
  kept: 0,
  cancels: 0,
  decisions: 0,
  appeals: 0,
};

/** Runs one generated step against the service; answers its status code (null when nothing was sent). */
async function run(
  service: TestService,
  members: TestMember[],
  offers: Map<number, { id: number; user_id: number }>,
  s: Step,
): Promise<number | null> {
  const db = service.ctx.db;
  if (s.kind === 'advance') {
    // Either some minutes on, or into the voting hour of the next slot (10:00 or 16:00).
    const now = service.clock.now();
    // Hour 34 is 10:00 of the next day, because `Date` carries hours past 24 over. At 17:00
    // today's two slots are past and the third entry still matches, so the search below cannot
    // come back empty.
    const next = [10, 16, 34].map((h) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h));
    // The comparison is strict: at exactly 10:00 the next start is 16:00, so such a step always
    // moves the clock forward.
    const start = next.find((d) => d > now)!;
    // The remainder keeps the time inside the hour after the slot's start: 75 minutes lands at
    // 10:15, and 120 at 10:00 sharp.
    if (s.toSlot) service.clock.set(new Date(start.getTime() + (s.minutes % 60) * 60_000));
    else service.clock.advance(s.minutes * 60_000);
    // Moving the clock sends nothing by itself. This request lets the service act at the new time
    // before the caller checks the invariants.
    return (await call(service, members[0], 'GET', '/api/slot_election_history_total')).statusCode;
  }
  if (s.kind === 'operator') {
    // Operator steps skip HTTP and call the feature code directly, on the first disputed payment
    // in the list.
    const dispute = (await disputedPayments(db, true))[0];
    if (!dispute) return null;
    try {
      await settleDispute(db, service.clock, dispute.trx_id, s.side as 'giver' | 'taker', 'generated decision');
      // Reached only when the settlement went through, so a refused decision is not counted.
      figures.decisions += 1;
    } catch (error) {
      // Refused: the taker of a cancelled request no longer has the points to pay the giver.
      if (!(error instanceof HttpError) || error.statusCode !== 400) throw error;
    }
    // No HTTP answer exists here, so the caller records no status, but it still checks the
    // invariants.
    return null;
  }
  // Exchange steps go to a member they can apply to, so that runs reach payments, verdicts and re-pays.
  const able = async (sql: string) => {
    // The ids come from the database, but the filter keeps the order of `members`, so the same
    // state and the same `who` pick the same member when a seed is replayed.
    const ids = new Set(await db.column<number>(sql));
    return members.filter((m) => ids.has(m.id));
  };
  // `pay` relies on the offers this test remembered, `verdict` on payments in status 0 by their
  // receiver, and `payAgain` and `appeal` on payments in status 4 by their giver. The other kinds
  // may go to any member, and the service may refuse them.
  const eligible =
    s.kind === 'pay'
      ? members.filter((m) => offers.has(m.id))
      : s.kind === 'verdict'
        ? await able("SELECT to_user_id FROM p2p_trxs WHERE status = '0'")
        : s.kind === 'payAgain' || s.kind === 'appeal'
          ? await able("SELECT from_user_id FROM p2p_trxs WHERE status = '4'")
          : members;
  // Also guards the remainder below, which would be NaN for an empty list.
  if (eligible.length === 0) return null;
  // With three eligible members, a `who` of 5 picks index 2.
  const m = eligible[s.who % eligible.length];
  switch (s.kind) {
    case 'apply': {
      // Slot ids are asked for at each step, since the slots on offer depend on the clock. A drawn
      // slot of 1 wraps to 0 when only one slot is listed.
      const slots = json(await call(service, m, 'POST', '/api/getSlot', { type: s.type })).slots as { id: number }[];
      if (slots.length === 0) return null;
      return (
        await call(service, m, 'POST', '/api/candidate_apply', {
          slot_id: slots[s.slot % slots.length].id,
          count: s.forms,
        })
      ).statusCode;
    }
    case 'vote': {
      const groups = json(await call(service, m, 'GET', `/api/elected_candidate_${s.type}`)).elected_candidates;
      // The groups are an object of lists when there are candidates; an array in its place counts
      // as none. Flattening lets one drawn number reach every group: 20 among 7 candidates picks
      // index 6.
      const candidates = Array.isArray(groups) ? [] : Object.values(groups as Record<string, { id: number }[]>).flat();
      if (candidates.length === 0) return null;
      return (
        await call(service, m, 'POST', '/api/vote_apply', {
          booking_id: candidates[s.pick % candidates.length].id,
          type: s.type,
        })
      ).statusCode;
    }
    case 'withdraw':
      return (await call(service, m, 'POST', '/api/p2p_requests', { user_id: m.id })).statusCode;
    case 'offer': {
      const answer = await call(service, m, 'GET', '/api/p2p_requests');
      const body = json(answer);
      // Only an answer with a numeric id is an offer. A later one replaces the member's earlier
      // entry, so each member holds at most one here.
      if (typeof body.id === 'number') offers.set(m.id, body as { id: number; user_id: number });
      return answer.statusCode;
    }
    case 'pay': {
      const held = offers.get(m.id);
      if (!held) return null;
      // Removed before the upload, so an offer is used once whatever the answer, and another `pay`
      // by this member first needs a new `offer` step.
      offers.delete(m.id);
      const fields = {
        trx_no: 'GENERATEDUTR0001',
        from_user_id: String(m.id),
        to_user_id: String(held.user_id),
        request_id: String(held.id),
      };
      return (await upload(service, m, '/api/p2p_trxs', fields, { image: { name: 's.png', bytes: TINY_PNG } }))
        .statusCode;
    }
    case 'verdict': {
      const waiting = json(await call(service, m, 'GET', '/api/p2p_trxs')).Collection as { id: number }[] | undefined;
      // The member was chosen by a database query, yet the service's own list decides: if it shows
      // nothing waiting, no verdict is sent.
      if (!waiting?.length) return null;
      return (
        await call(service, m, 'POST', '/api/p2p_re_verify', {
          trx_id: waiting[0].id,
          description: 'generated',
          status: s.approve ? '1' : '2',
        })
      ).statusCode;
    }
    case 'payAgain': {
      const mine = json(await call(service, m, 'GET', '/api/p2p_re_verify')).Request as {
        id: number;
        status: string;
      }[];
      const rejected = mine.find((p) => p.status === '4');
      if (!rejected) return null;
      // The list entry is used only for its id and status, so the receiver is looked up in the
      // payment's own record.
      const trx = json(await call(service, m, 'GET', `/api/p2p_trxs/${rejected.id}`)).Request as { to_user_id: number };
      // Unlike a first payment, this one carries a `remark`, and `request_id` holds the id of the
      // rejected payment rather than that of an offered request.
      const fields = {
        remark: 'r',
        trx_no: 'GENERATEDUTR0002',
        from_user_id: String(m.id),
        to_user_id: String(trx.to_user_id),
        request_id: String(rejected.id),
      };
      return (await upload(service, m, '/api/p2p_trxs', fields, { image: { name: 's.png', bytes: TINY_PNG } }))
        .statusCode;
    }
    case 'appeal': {
      // The giver's support ticket against the latest rejection, as the app's "Appeal" form words it.
      const requestId = await db.value<number>(
        "SELECT request_id FROM p2p_trxs WHERE from_user_id = ? AND status = '4' ORDER BY id DESC LIMIT 1",
        [m.id],
      );
      const answer = await call(service, m, 'POST', '/api/ticket_support', {
        querySubject: 'Give/Take Points',
        queryDescription: `I appeal against the rejection of my payment.\nRequest ID: ${requestId}`,
      });
      return answer.statusCode;
    }
    case 'cancel': {
      // Every member is eligible for a cancel, so many have no unfinished request; then nothing is
      // sent.
      const open = await db.value<number>("SELECT id FROM p2p_requests WHERE user_id = ? AND stage != 'done'", [m.id]);
      if (open === undefined) return null;
      const answer = await call(service, m, 'POST', '/api/p2p_requests_cancel', { request_id: open });
      if (answer.statusCode === 200) figures.cancels += 1;
      return answer.statusCode;
    }
  }
}

describe('points conservation', () => {
  test('generated runs of elections and exchanges never make or lose a point', async () => {
    // The fixed seed yields the same 25 sets of inputs each time. `endOnFailure` reports the first
    // failing set as it is, without shrinking, which would start many more services.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.integer({ min: 0, max: 4000 }), { minLength: MEMBERS, maxLength: MEMBERS }),
        fc.array(step, { minLength: 40, maxLength: 80 }),
        async (wallets, steps) => {
          // Each run gets its own service, at 09:00, so the 10:00 slot is still ahead when the
          // prologue applies.
          const service = await startTestService(new Date('2026-03-10T09:00:00'));
          try {
            const members: TestMember[] = [];
            // Created one after another because members 1 to 4 name member 0 as their sponsor, who
            // must exist by then. Members 5 to 7 have none.
            for (const [i, points] of wallets.entries())
              members.push(
                await newMember(service, { wallet: points, ...(i > 0 && i < 5 ? { sponsor: members[0].userId } : {}) }),
              );
            for (const m of members.slice(0, 4))
              await service.ctx.db.run('UPDATE users SET upiid = ? WHERE id = ?', [`m${m.id}@okbank`, m.id]);
            // Taken after the members exist and before the first step: this is the state each
            // later check compares with.
            const accounts = await pointAccounts(service.ctx.db);
            // Belongs to one run, as its request ids mean nothing in another run's database.
            const offers = new Map<number, { id: number; user_id: number }>();
            // Every member first applies for one form of the next city slot, so that full groups occur.
            const prologue: Step[] = members.map((_, i) => ({
              kind: 'apply',
              who: i,
              type: 'city',
              forms: 1,
              slot: 0,
            }));
            // Eight prologue steps and 40 to 80 generated ones make 48 to 88 per run.
            for (const s of [...prologue, ...steps]) {
              const code = await run(service, members, offers, s);
              if (code !== null) {
                figures.answers.set(code, (figures.answers.get(code) ?? 0) + 1);
                figures.sent.set(`${s.kind} ${code}`, (figures.sent.get(`${s.kind} ${code}`) ?? 0) + 1);
                // A refusal in the 400s is a normal outcome of a random step; only a server error
                // fails the run. The answer is counted first, so the figures include it.
                assert.ok(code < 500, `${s.kind} answered ${code}`);
              }
              // Checked after every step, even one that sent nothing, so a failure points at the
              // step that caused it.
              figures.checks += await checkInvariants(service.ctx.db, accounts);
              figures.steps += 1;
            }
            // The totals are read once per run, while the service and its database are still open.
            const db = service.ctx.db;
            figures.runs += 1;
            figures.settledSlots += (await db.value<number>(
              'SELECT COUNT(*) FROM election_slots WHERE settled_at IS NOT NULL',
            ))!;
            figures.refunds += (await db.value<number>(
              "SELECT COUNT(*) FROM ledger WHERE trns_remark LIKE 'Election refund%'",
            ))!;
            figures.kept += await operatorBalance(db);
            figures.appeals += (await db.value<number>(
              'SELECT COUNT(*) FROM p2p_requests WHERE appeal_ticket_id IS NOT NULL',
            ))!;
            figures.prizes += (await db.value<number>(
              "SELECT COUNT(*) FROM ledger WHERE trns_remark LIKE 'Election winner%'",
            ))!;
          } finally {
            await service.close();
          }
        },
      ),
      { seed: 20261220, numRuns: 25, endOnFailure: true },
    );
    // Without this, a service that refused everything would pass, since no points would ever move.
    // The threshold covers all 25 runs together.
    assert.ok(
      (figures.answers.get(200) ?? 0) > 200,
      `enough operations succeeded: ${JSON.stringify([...figures.answers])}`,
    );
    // Each of these ways of moving or deciding points must have happened at least once. The
    // replacer spreads the maps into arrays, since JSON would print a Map as an empty object.
    assert.ok(
      figures.prizes > 0 &&
        figures.refunds > 0 &&
        figures.kept > 0 &&
        figures.cancels > 0 &&
        figures.decisions > 0 &&
        figures.appeals > 0,
      JSON.stringify(figures, (_, v) => (v instanceof Map ? [...v] : v)),
    );
    console.log(
      `# conservation: sent ${JSON.stringify(Object.fromEntries(figures.sent))}; ${figures.runs} runs, ${figures.steps} steps, ${figures.checks} invariant checks; answers ${JSON.stringify(Object.fromEntries(figures.answers))}; ${figures.settledSlots} slots settled, ${figures.prizes} prizes, ${figures.refunds} refunds, ${figures.kept} points kept for the operator, ${figures.cancels} cancels, ${figures.appeals} appeals, ${figures.decisions} operator decisions`,
    );
  });
});
