// Parallel requests against the same records: votes, applications, withdraws, reservations, proofs
// and verdicts. Whatever order they run in, the invariants hold: one vote per member and group, no
// wallet below zero, every member's points account (wallet, holds and ledger) unchanged.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { newMember, type TestMember, type TestService, TINY_PNG } from '../harness';
import { call, checkInvariants, pointAccounts, seeded, startListedService, upload } from './support';

const png = { image: { name: 's.png', bytes: TINY_PNG } };

describe('concurrency', () => {
  let service: TestService;
  beforeEach(async () => {
    ({ service } = await startListedService());
  });
  afterEach(() => service.close());

  // A function, not a constant: service is assigned anew before each test and does not exist yet
  // when this describe body runs.
  const db = () => service.ctx.db;
  const wallet = async (m: TestMember) =>
    (await db().value<number>('SELECT wallet_amount FROM users WHERE id = ?', [m.id]))!;
  const giveUpi = async (m: TestMember) =>
    await db().run('UPDATE users SET upiid = ? WHERE id = ?', [`m${m.id}@okbank`, m.id]);
  // Tallies answers by status code: 200, 409, 200 becomes { 200: 2, 409: 1 }. A code that did not
  // occur is absent, not 0, so a deepEqual on the result also proves that no other status came
  // back.
  const statuses = (answers: { statusCode: number }[]) =>
    answers.reduce<Record<number, number>>(
      (count, a) => ({ ...count, [a.statusCode]: (count[a.statusCode] ?? 0) + 1 }),
      {},
    );

  /** A city candidacy in the 10:00 slot, then the clock inside its voting hour. */
  async function openGroup(candidate: TestMember): Promise<{ candidateId: number; groupId: number }> {
    const slots = (await call(service, candidate, 'POST', '/api/getSlot', { type: 'city' })).json() as {
      slots: { id: number; elect_start_time: string }[];
    };
    const slot = slots.slots.find((s) => s.elect_start_time.endsWith('10:00:00'))!;
    const applied = await call(service, candidate, 'POST', '/api/candidate_apply', { slot_id: slot.id, count: 1 });
    const candidateId = (applied.json() as { candidate_ids: number[] }).candidate_ids[0];
    // A date and time joined by T without a zone is read as local time. The candidacy is already
    // in when this moves the clock to the slot's start; the next step makes it 10:10.
    service.clock.set(new Date(slot.elect_start_time.replace(' ', 'T')));
    service.clock.advance(10 * 60_000);
    const groupId = (await db().value<number>('SELECT group_id FROM election_candidates WHERE id = ?', [candidateId]))!;
    return { candidateId, groupId };
  }

  test('40 voters × 2 parallel votes each on one group of capacity 25 (+ the candidate itself): 25 votes, one per voter', async () => {
    const candidate = await newMember(service, { wallet: 100 });
    const voters = await Promise.all(Array.from({ length: 40 }, () => newMember(service)));
    // The baseline is taken after the members and their opening balances exist and before the
    // first request, since checkInvariants is given it at the end. The other tests keep the same
    // order.
    const accounts = await pointAccounts(db());
    const { candidateId, groupId } = await openGroup(candidate);
    const vote = (m: TestMember) =>
      call(service, m, 'POST', '/api/vote_apply', { booking_id: candidateId, type: 'city' });
    // 80 votes from the voters plus one from the candidate make 81 requests in flight together.
    // Both votes of a voter race each other as well as those of the other voters.
    const answers = await Promise.all([...voters.flatMap((m) => [vote(m), vote(m)]), vote(candidate)]);
    const counted = statuses(answers);
    assert.equal(counted[200], 25, JSON.stringify(counted));
    // The 55 voter requests left over get the same status, whether the voter has voted already or
    // the group is full. Which voters get through depends on the race, so only the totals are
    // fixed.
    assert.equal(counted[409], 55);
    assert.equal(counted[403], 1, 'the candidate may not vote in its own group');
    assert.equal(await db().value('SELECT COUNT(*) FROM election_votes WHERE group_id = ?', [groupId]), 25);
    const counts = (
      await call(service, voters[0], 'POST', '/api/group_vote_count', { group_id: String(groupId), type: 'city' })
    ).json();
    assert.deepEqual(counts, { voteTotal: 25, countPendingVote: 0, countTotalVote: 25 });
    const invariants = await checkInvariants(db(), accounts);
    console.log(`# ${answers.length} parallel votes: 25 recorded, ${invariants} invariants checked`);
  });

  test('parallel applications never spend more than the wallet holds; each accepted form owes one referral share', async () => {
    const sponsor = await newMember(service);
    // With 250 points and 100 per form, two of a member's six parallel applications fit and four
    // are refused, leaving 50. Over eight members that makes 16 accepted and 32 refused.
    const members = await Promise.all(
      Array.from({ length: 8 }, () => newMember(service, { wallet: 250, sponsor: sponsor.userId })),
    );
    const accounts = await pointAccounts(db());
    const slots = (await call(service, members[0], 'POST', '/api/getSlot', { type: 'city' })).json() as {
      slots: { id: number }[];
    };
    const answers = await Promise.all(
      members.flatMap((m) =>
        Array.from({ length: 6 }, () =>
          call(service, m, 'POST', '/api/candidate_apply', { slot_id: slots.slots[0].id, count: 1 }),
        ),
      ),
    );
    const counted = statuses(answers);
    assert.equal(counted[200], 16, JSON.stringify(counted));
    assert.equal(counted[400], 32);
    for (const m of members) assert.equal(await wallet(m), 50);
    // The sponsor's share is paid when a form's group is settled as contested; until then the pots hold every fee.
    assert.equal(await wallet(sponsor), 0);
    // The 16 forms hold 100 points each, 1600 together, which is the 8 × 200 missing from the
    // wallets. A fee lost or taken twice in the race would break this equality.
    assert.deepEqual(
      await db().get(
        'SELECT COUNT(*) AS forms, SUM(pot_points) AS pots FROM election_candidates WHERE sponsor_share_due = 1',
      ),
      { forms: 16, pots: 1600 },
    );
    const invariants = await checkInvariants(db(), accounts);
    console.log(
      `# ${answers.length} parallel applications: 16 accepted, 32 refused as short, ${invariants} invariants checked`,
    );
  });

  test('parallel withdraws, offers, proofs and verdicts: one hold per member, one giver per request, one verdict per payment', async () => {
    const takers = await Promise.all(Array.from({ length: 5 }, () => newMember(service, { wallet: 300 })));
    const givers = await Promise.all(Array.from({ length: 12 }, () => newMember(service)));
    takers.forEach(giveUpi);
    const accounts = await pointAccounts(db());
    let requests = 0;

    const withdraws = await Promise.all(
      takers.flatMap((m) =>
        Array.from({ length: 5 }, () => call(service, m, 'POST', '/api/p2p_requests', { user_id: m.id })),
      ),
    );
    requests += withdraws.length;
    // Five requests per taker, one accepted and four refused. A balance of 300 would cover more
    // than one hold of 100, so the refusals come from the limit of one open request and not from
    // lack of points.
    assert.deepEqual(statuses(withdraws), { 200: 5, 409: 20 });
    for (const m of takers) assert.equal(await wallet(m), 200);

    const offers = await Promise.all(givers.map((g) => call(service, g, 'GET', '/api/p2p_requests')));
    requests += offers.length;
    const offered = offers.map((o) => o.json() as { id?: number; user_id?: number });
    // Answers stand in the order of givers, and the filter for holders below applies the same test
    // to the same index. That is why held[i] is the request reserved for holders[i].
    const held = offered.filter((o) => o.id !== undefined);
    assert.equal(held.length, 5, 'each open request goes to exactly one giver');
    assert.equal(new Set(held.map((o) => o.id)).size, 5);

    // Each holder submits its proof twice at once; a giver without a hold tries the same requests.
    const holders = givers.filter((_, i) => offered[i].id !== undefined);
    const idle = givers.find((_, i) => offered[i].id === undefined)!;
    // n only serves to make the transaction numbers differ: index 3 yields endings 00003, 00103
    // and 00203 for its three uploads. A refusal can then not be blamed on a repeated number.
    const proof = (g: TestMember, o: { id?: number; user_id?: number }, n: number) =>
      upload(
        service,
        g,
        '/api/p2p_trxs',
        {
          trx_no: `UTRPARALLEL${String(n).padStart(5, '0')}`,
          from_user_id: String(g.id),
          to_user_id: String(o.user_id),
          request_id: String(o.id),
        },
        png,
      );
    // Three uploads compete for each request, two from its holder and one from a giver without a
    // reservation. One of the three passes, hence 5 accepted and 10 refused.
    const proofs = await Promise.all(
      holders.flatMap((g, i) => [proof(g, held[i], i), proof(g, held[i], 100 + i), proof(idle, held[i], 200 + i)]),
    );
    requests += proofs.length;
    assert.deepEqual(statuses(proofs), { 200: 5, 409: 10 });

    // Each taker approves and rejects its payment five times at once: one verdict wins.
    const trxOf = async (taker: TestMember) =>
      (await db().value<number>('SELECT id FROM p2p_trxs WHERE to_user_id = ?', [taker.id]))!;
    const trxIds = await Promise.all(takers.map(trxOf));
    // Even k sends one verdict and odd k the other, ten per taker and 50 in all. One settles the
    // payment; the nine others for that taker get 409.
    const verdicts = await Promise.all(
      takers.flatMap((t, ti) =>
        Array.from({ length: 10 }, (_, k) =>
          call(service, t, 'POST', '/api/p2p_re_verify', {
            trx_id: String(trxIds[ti]),
            description: 'checked',
            status: k % 2 ? '2' : '1',
          }),
        ),
      ),
    );
    requests += verdicts.length;
    assert.deepEqual(statuses(verdicts), { 200: 5, 409: 45 });
    // How many payments end up approved depends on the race, so the credit is compared with this
    // count and not with a fixed number. The '2' here is a stored status; in a verdict sent to the
    // server '2' rejects, as the next test shows.
    const approved = (await db().value<number>("SELECT COUNT(*) FROM p2p_trxs WHERE status = '2'"))!;
    let credited = 0;
    for (const g of holders) credited += await wallet(g);
    assert.equal(credited, approved * 100, 'each approval credits its giver exactly once');
    const invariants = await checkInvariants(db(), accounts);
    console.log(`# ${requests} parallel exchange requests, ${invariants} invariants checked`);
  });

  test('after the re-pay and appeal windows, a giver paying again and another giver offered the request at once: one of them gets it', async () => {
    const pairs = 8;
    const takers = await Promise.all(Array.from({ length: pairs }, () => newMember(service, { wallet: 100 })));
    const givers = await Promise.all(Array.from({ length: pairs }, () => newMember(service)));
    const others = await Promise.all(Array.from({ length: pairs }, () => newMember(service)));
    for (const m of takers) await giveUpi(m);
    const accounts = await pointAccounts(db());
    // Each taker's request paid by its giver and rejected; then the re-pay and appeal windows run out.
    const rejectedTrx: number[] = [];
    // Pairs are worked off one at a time. With a single request open, the giver's GET returns this
    // taker's request; if all eight were opened first, it could be offered another's and
    // to_user_id would not match.
    for (const [i, taker] of takers.entries()) {
      const giver = givers[i];
      assert.equal((await call(service, taker, 'POST', '/api/p2p_requests', { user_id: taker.id })).statusCode, 200);
      const requestId = ((await call(service, giver, 'GET', '/api/p2p_requests')).json() as { id: number }).id;
      const fields = { from_user_id: String(giver.id), to_user_id: String(taker.id), request_id: String(requestId) };
      const paid = await upload(
        service,
        giver,
        '/api/p2p_trxs',
        { ...fields, trx_no: `UTRRACE${i}A`.padEnd(16, '0') },
        png,
      );
      const trxId = (paid.json() as { transaction: { id: number } }).transaction.id;
      const verdict = { trx_id: String(trxId), description: 'not received', status: '2' };
      assert.equal((await call(service, taker, 'POST', '/api/p2p_re_verify', verdict)).statusCode, 200);
      rejectedTrx.push(trxId);
    }
    service.clock.advance(service.ctx.config.appealWindowMs + 60_000);

    // The uploads start as soon as map runs and are not awaited until the offers below have been
    // started too, so both groups overlap. The transaction number has B in place of the first
    // payment's A, and request_id carries the id of the rejected transaction, not of the request.
    const again = givers.map((giver, i) =>
      upload(
        service,
        giver,
        '/api/p2p_trxs',
        {
          remark: 'again',
          trx_no: `UTRRACE${i}B`.padEnd(16, '0'),
          from_user_id: String(giver.id),
          to_user_id: String(takers[i].id),
          request_id: String(rejectedTrx[i]),
        },
        png,
      ),
    );
    const offers = others.map((g) => call(service, g, 'GET', '/api/p2p_requests'));
    const paidAgain = (await Promise.all(again)).filter((a) => a.statusCode === 200).length;
    const offered = (await Promise.all(offers)).filter((o) => (o.json() as { id?: number }).id !== undefined).length;
    // Either side may win a given request, so only the sum is fixed. More than 8 would mean a
    // request went to two givers, fewer that one went to nobody.
    assert.equal(paidAgain + offered, pairs, 'each request goes to its first giver again or to one other giver');
    await checkInvariants(db(), accounts);
  });

  test('a seeded random mix of every write, in parallel batches, keeps the invariants after each batch', async () => {
    // The seed fixes the sequence of draws. Which operation takes which draw still depends on the
    // order of replies, as some branches draw again after an await.
    const rng = seeded(20260310);
    const members = await Promise.all(
      Array.from({ length: 14 }, (_, i) => newMember(service, { wallet: 200 + 100 * (i % 5) })),
    );
    // Members 2, 5, 8 and 11 stay without a UPI id, so the mix also contains withdraw attempts by
    // members who were given none.
    for (const [i, m] of members.entries()) if (i % 3 !== 2) await giveUpi(m);
    const accounts = await pointAccounts(db());
    const slotIds = (
      (await call(service, members[0], 'POST', '/api/getSlot', { type: 'city' })).json() as { slots: { id: number }[] }
    ).slots.map((s) => s.id);
    const stateSlots = (
      (await call(service, members[0], 'POST', '/api/getSlot', { type: 'state' })).json() as { slots: { id: number }[] }
    ).slots.map((s) => s.id);
    // Shared by the concurrent operations. It is raised and read with no await in between, so no
    // two uploads get the same number.
    let utr = 0;
    let requests = 0;
    let invariants = 0;

    // Performs one randomly chosen action for m and returns its status, or 0 when there was
    // nothing to act on and no request was sent. Rows read from the database may be changed by
    // other operations before the request arrives, so a refusal is an ordinary result.
    const operation = async (m: TestMember): Promise<number> => {
      const pick = rng.int(9);
      if (pick === 0) return (await call(service, m, 'POST', '/api/p2p_requests', { user_id: m.id })).statusCode;
      if (pick === 1) return (await call(service, m, 'GET', '/api/p2p_requests')).statusCode;
      if (pick === 2) {
        const r = await db().get<{ id: number; user_id: number }>(
          "SELECT id, user_id FROM p2p_requests WHERE stage = 'open' AND reserved_by = ?",
          [m.id],
        );
        if (!r) return 0;
        utr += 1;
        return (
          await upload(
            service,
            m,
            '/api/p2p_trxs',
            {
              trx_no: `UTRMIX${String(utr).padStart(10, '0')}`,
              from_user_id: String(m.id),
              to_user_id: String(r.user_id),
              request_id: String(r.id),
            },
            png,
          )
        ).statusCode;
      }
      if (pick === 3) {
        const t = await db().value<number>("SELECT id FROM p2p_trxs WHERE to_user_id = ? AND status = '0'", [m.id]);
        if (t === undefined) return 0;
        return (
          await call(service, m, 'POST', '/api/p2p_re_verify', {
            trx_id: String(t),
            description: 'ok',
            status: rng.pick(['1', '2']),
          })
        ).statusCode;
      }
      if (pick === 4) {
        const t = await db().get<{ id: number; to_user_id: number }>(
          "SELECT id, to_user_id FROM p2p_trxs WHERE from_user_id = ? AND status = '4'",
          [m.id],
        );
        if (!t) return 0;
        utr += 1;
        return (
          await upload(
            service,
            m,
            '/api/p2p_trxs',
            {
              remark: 'again',
              trx_no: `UTRAGN${String(utr).padStart(10, '0')}`,
              from_user_id: String(m.id),
              to_user_id: String(t.to_user_id),
              request_id: String(t.id),
            },
            png,
          )
        ).statusCode;
      }
      if (pick === 5) {
        const type = rng.pick(['city', 'state'] as const);
        return (
          await call(service, m, 'POST', '/api/candidate_apply', {
            slot_id: rng.pick(type === 'city' ? slotIds : stateSlots),
            count: 1 + rng.int(3),
          })
        ).statusCode;
      }
      // Two draws lead here, which gives voting double weight. The candidate may be the member
      // itself or stand in a slot that is not open, so refused votes are part of the mix.
      if (pick === 6 || pick === 7) {
        const c = await db().all<{
          id: number;
          type: string;
        }>('SELECT id, type FROM election_candidates ORDER BY id');
        if (!c.length) return 0;
        const target = rng.pick(c);
        return (await call(service, m, 'POST', '/api/vote_apply', { booking_id: target.id, type: target.type }))
          .statusCode;
      }
      return (
        await call(service, m, 'POST', '/api/ticket_support', {
          querySubject: 'Others',
          queryDescription: `batch ${requests}`,
        })
      ).statusCode;
    };

    // 30 batches of 16 operations, so at most 480 requests. Members are drawn with repetition, so
    // one member can have several requests running at once.
    for (let batch = 0; batch < 30; batch += 1) {
      const answers = await Promise.all(Array.from({ length: 16 }, () => operation(rng.pick(members))));
      requests += answers.filter((s) => s !== 0).length;
      // A refusal is acceptable here, and so is the 0 of a skipped operation; only a server error
      // fails the batch.
      for (const status of answers) assert.ok(status < 500, `batch ${batch}: status ${status}`);
      // Runs once the whole batch has been answered, so none of its requests is halfway through
      // while the accounts are checked.
      invariants += await checkInvariants(db(), accounts);
      // Time moves on: reservations run out, slots open and are settled.
      service.clock.advance(rng.int(4) * 7 * 60_000);
    }
    const settled = (await db().value<number>('SELECT COUNT(*) FROM election_slots WHERE settled_at IS NOT NULL'))!;
    console.log(
      `# 30 parallel batches, ${requests} requests, ${settled} slots settled, ${invariants} invariant checks held`,
    );
  });
});
