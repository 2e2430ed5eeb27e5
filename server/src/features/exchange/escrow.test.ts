// The exchange as an escrow: a rejected payment keeps the request's points until it is paid again and
// accepted, the operator decides, or the giver's appeal window ends with no appeal; a hold keeps the
// end it was given; a giver who lets holds run out is paused.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import {
  bearer,
  json,
  multipart,
  newMember,
  startTestService,
  type TestMember,
  type TestService,
  TINY_PNG,
} from '../../../test/harness';
import type { ServiceConfig } from '../../config';
import { operatorBalance, pointsInExistence } from '../../operator-account';
import { RESERVATION_MS } from './exchange';
import { runExchangeCommand } from './operator-commands';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('exchange: escrow, appeals, holds and lapses', () => {
  let service: TestService;
  // Tests call this themselves rather than through a beforeEach, so that one can pass its own
  // settings, as the holdsPerHour test does. It must run before any other helper, since they all
  // reach the service through `service`; afterEach then closes that instance.
  const start = async (config: Partial<ServiceConfig> = {}) => {
    service = await startTestService(undefined, { config });
  };
  afterEach(async () => await service.close());

  const db = () => service.ctx.db;
  const get = (m: TestMember, url: string) => service.app.inject({ method: 'GET', url, headers: bearer(m) });
  const post = (m: TestMember, url: string, payload: object) =>
    service.app.inject({ method: 'POST', url, headers: bearer(m), payload });
  // Asking is more than a read: when a request is free, this GET reserves it for the member and
  // starts the hold. Each call is therefore a step of the scenario, and its place relative to
  // clock advances matters. With nothing to offer, the answer has no `id`.
  const offer = async (m: TestMember) => json(await get(m, '/api/p2p_requests'));
  const withdraw = async (m: TestMember) => post(m, '/api/p2p_requests', { user_id: m.id });
  const cancel = (m: TestMember, requestId: number) => post(m, '/api/p2p_requests_cancel', { request_id: requestId });
  const upload = (m: TestMember, fields: Record<string, string>) => {
    const form = multipart(fields, { image: { name: 'shot.png', bytes: TINY_PNG } });
    return service.app.inject({
      method: 'POST',
      url: '/api/p2p_trxs',
      headers: { ...bearer(m), ...form.headers },
      payload: form.payload,
    });
  };
  // Givers here reuse one UTR for different requests and are still accepted, so the tests do not
  // rely on the number being unique.
  const pay = (giver: TestMember, taker: TestMember, requestId: number) =>
    upload(giver, {
      trx_no: 'UTR0000000000001',
      from_user_id: String(giver.id),
      to_user_id: String(taker.id),
      request_id: String(requestId),
    });
  // The status sent is not the status stored: '1' approves and is kept as '2', while '2' rejects
  // and is kept as '4'.
  const verdict = (taker: TestMember, trxId: number, status: '1' | '2') =>
    post(taker, '/api/p2p_re_verify', { trx_id: trxId, description: 'Amount not received', status });
  // MAX over no rows is NULL, which the `!` hides from the type checker, so call this only after a
  // payment for the request has been accepted.
  const latestTrx = async (requestId: number) =>
    (await db().value<number>('SELECT MAX(id) FROM p2p_trxs WHERE request_id = ?', [requestId]))!;
  /** The support ticket the app's "Appeal" button prefills. */
  const appeal = (giver: TestMember, requestId: number, subject = 'Give/Take Points') =>
    post(giver, '/api/ticket_support', {
      querySubject: subject,
      queryDescription: [
        'I appeal against the rejection of my payment.',
        `Request ID: ${requestId}`,
        'UTR No.: UTR0000000000001',
        'Remark of Rejection: Amount not received',
      ].join('\n'),
    });
  // Runs the command in-process on the service's own database and manual clock, so deadlines in
  // its output follow the time the test has set. Output lines are collected and joined for
  // matching.
  const operator = async (...args: string[]) => {
    const lines: string[] = [];
    const code = await runExchangeCommand(args, { db: db(), clock: service.clock, out: (l) => lines.push(l) });
    return { code, text: lines.join('\n') };
  };

  // The UPI id is written straight to the table because a request whose taker has none is not
  // offered, and each scenario here starts from an offer. The default 300 points cover three
  // requests of 100.
  async function taker(points = 300) {
    const m = await newMember(service, { wallet: points });
    await db().run('UPDATE users SET upiid = ? WHERE id = ?', [`t${m.id}@okbank`, m.id]);
    return m;
  }
  // Filing moves 100 points from the wallet into the request. It asserts success, so the taker
  // needs at least 100 points and no unfinished request of its own.
  async function filed(t: TestMember) {
    const answer = await withdraw(t);
    assert.equal(answer.statusCode, 200, answer.body);
    return (json(answer).request as { id: number }).id;
  }
  /** `giver` is offered the taker's request, pays it and the taker rejects the payment. */
  async function rejectedPayment(giver: TestMember, t: TestMember, requestId: number) {
    // The offer has to come first, because only the holder may pay. The equality also requires
    // this request to be the first one available to the giver, so older requests must be held,
    // finished or otherwise out of reach.
    assert.equal((await offer(giver)).id, requestId);
    assert.equal((await pay(giver, t, requestId)).statusCode, 200);
    const trxId = await latestTrx(requestId);
    assert.equal((await verdict(t, trxId, '2')).statusCode, 200);
    return trxId;
  }

  /** Every place a point can be: each member's wallet and held requests, the unsettled pots, the operator. */
  async function points(members: Record<string, TestMember>) {
    // Wallets and held requests are summed per member and set beside the service's own total, so a
    // point that is lost, doubled or moved to the wrong place changes at least one field of the
    // comparison.
    const of: Record<string, unknown> = {};
    for (const [name, m] of Object.entries(members)) {
      of[name] = {
        wallet: await db().value<number>('SELECT wallet_amount FROM users WHERE id = ?', [m.id]),
        held: await db().value<number>(
          "SELECT COALESCE(SUM(amount), 0) FROM p2p_requests WHERE user_id = ? AND stage != 'done'",
          [m.id],
        ),
      };
    }
    of.pots = await db().value<number>(
      `SELECT COALESCE(SUM(c.pot_points), 0) FROM election_candidates c
         JOIN election_slots s ON s.id = c.slot_id WHERE s.settled_at IS NULL`,
    );
    of.operator = await operatorBalance(db());
    of.total = await pointsInExistence(db());
    return of;
  }

  test('a rejected payment through cancel, re-request, appeal, operator settle: every point accounted', async () => {
    await start();
    const t = await taker(300);
    const giver = await newMember(service);
    const late = await newMember(service);
    const candidate = await newMember(service, { wallet: 100 });
    // Spending the candidate's 100 points on an application puts them in an unsettled pot. The
    // totals below then also prove that the exchange leaves points outside it alone.
    const slot = (json(await post(candidate, '/api/getSlot', { type: 'city' })).slots as { id: number }[])[0];
    assert.equal((await post(candidate, '/api/candidate_apply', { slot_id: slot.id, count: 1 })).statusCode, 200);
    const members = { t, giver, late, candidate };
    // The taker is given as [wallet, held]. The total is fixed at 400: the taker's 300 plus the
    // candidate's 100, which now sit in the pot. Any step that changes it has created or destroyed
    // points.
    const expect = (taker: [number, number], giverWallet: number, lateWallet = 0) => ({
      t: { wallet: taker[0], held: taker[1] },
      giver: { wallet: giverWallet, held: 0 },
      late: { wallet: lateWallet, held: 0 },
      candidate: { wallet: 0, held: 0 },
      pots: 100,
      operator: 0,
      total: 400,
    });
    assert.deepEqual(await points(members), expect([300, 0], 0));

    const requestId = await filed(t);
    const trxId = await rejectedPayment(giver, t, requestId);
    assert.deepEqual(await points(members), expect([200, 100], 0));

    // The giver paid real rupees: past the re-pay window the taker can neither take the points back nor
    // file a second request with them; nobody else is offered the request.
    service.clock.advance(service.ctx.config.repayWindowMs);
    // Only the re-pay window has passed here, while the appeal window still runs. The cancel must
    // fail with the deadline in its message, and the points stay at [200, 100].
    const early = await cancel(t, requestId);
    assert.equal(early.statusCode, 409, early.body);
    assert.match(String(json(early).error), /may appeal against your rejection of the payment until 2026-03-11 09:30/);
    assert.equal((await withdraw(t)).statusCode, 409);
    assert.equal((await offer(late)).id, undefined);
    assert.match(
      (await operator('disputes')).text,
      /rejected, re-pay window over, giver may appeal until 2026-03-11 09:30/,
    );

    // The appeal keeps the points held past the appeal window, until the operator decides.
    const appealed = await appeal(giver, requestId);
    assert.equal(appealed.statusCode, 200, appealed.body);
    const ticketId = (json(appealed).ticket as { id: number }).id;
    // The appeal window runs from the rejection, and part of it was already used up before the
    // appeal. Another full length therefore goes well past its end, so the refusal below can come
    // only from the appeal itself.
    service.clock.advance(service.ctx.config.appealWindowMs);
    const held = await cancel(t, requestId);
    assert.equal(held.statusCode, 409);
    assert.match(String(json(held).error), /appealed .*the operator decides/);
    assert.equal((await offer(late)).id, undefined, 'an appealed request is offered to nobody');
    assert.match((await operator('disputes')).text, new RegExp(`#${trxId} .*appealed \\(ticket #${ticketId}\\)`));
    assert.deepEqual(await points(members), expect([200, 100], 0));

    // Deciding for the giver pays out the held points: the taker goes from [200, 100] to [200, 0]
    // and the giver from 0 to 100. The payment then leaves the list of disputes.
    const settled = await operator('settle', String(trxId), 'giver', 'transfer seen on the statement');
    assert.equal(settled.code, 0, settled.text);
    assert.deepEqual(await points(members), expect([200, 0], 100));
    assert.deepEqual(await operator('disputes'), { code: 0, text: 'No disputed payments.' });

    // Re-request: a new request, a second giver's payment rejected and not appealed in time; then the
    // taker takes it back and files again, and the operator still has the points when asked.
    const second = await filed(t);
    // Of the original 300 points, 100 went to the giver, 100 are held by the new request and 100
    // remain in the wallet.
    assert.deepEqual(await points(members), expect([100, 100], 100));
    const lateTrx = await rejectedPayment(late, t, second);
    // This time the window ends with no appeal, so the ticket filed next changes nothing and the
    // cancel returns the held 100 to the wallet.
    service.clock.advance(service.ctx.config.appealWindowMs);
    assert.equal((await appeal(late, second)).statusCode, 200, 'a ticket after the window is only a ticket');
    assert.equal((await cancel(t, second)).statusCode, 200);
    assert.deepEqual(await points(members), expect([200, 0], 100));
    const third = await filed(t);
    assert.deepEqual(await points(members), expect([100, 100], 100));
    assert.match((await operator('disputes')).text, /rejected, then cancelled by the taker/);
    assert.equal((await operator('settle', String(lateTrx), 'giver', 'late proof checked')).code, 0);
    // The cancelled request holds nothing any more, so the settlement takes its 100 from the
    // taker's wallet, which drops from 100 to 0. The 100 held by the third request are untouched,
    // and that request can still be offered.
    assert.deepEqual(await points(members), expect([0, 100], 100, 100));
    assert.equal((await offer(giver)).id, third, 'the third request is open as before');
  });

  test('which tickets are appeals: by the giver, on "Give/Take Points", naming the request, inside the window', async () => {
    await start();
    // Each row gives a name, a way to raise the ticket and whether it counts as an appeal. The
    // longer id turns request 3 into 31, which would slip through if the text were searched for
    // the digits alone instead of the whole number.
    const cases: [string, (g: TestMember, t: TestMember, id: number) => Promise<unknown>, boolean][] = [
      ['the app’s appeal text by the giver', (g, _t, id) => appeal(g, id), true],
      ['by the taker', (_g, t, id) => appeal(t, id), false],
      ['by another member', async (_g, _t, id) => appeal(await newMember(service), id), false],
      ['on another subject', (g, _t, id) => appeal(g, id, 'Others'), false],
      ['naming a longer id', (g, _t, id) => appeal(g, id * 10 + 1), false],
      [
        'after the appeal window',
        (g, _t, id) => {
          service.clock.advance(service.ctx.config.appealWindowMs);
          return appeal(g, id);
        },
        false,
      ],
    ];
    // Each round leaves its request either cancelled or under appeal, and neither is offered
    // again. The next giver therefore gets the new request, as rejectedPayment demands.
    for (const [name, raise, counts] of cases) {
      const t = await taker();
      const g = await newMember(service);
      const requestId = await filed(t);
      await rejectedPayment(g, t, requestId);
      const ticket = (await raise(g, t, requestId)) as { statusCode: number };
      assert.equal(ticket.statusCode, 200, name);
      // Without an appeal the taker may cancel once the window is over. Moving past its end makes
      // the appeal the one thing that can still block the cancel: 409 if the ticket counted, 200
      // if not.
      service.clock.advance(service.ctx.config.appealWindowMs);
      assert.equal((await cancel(t, requestId)).statusCode, counts ? 409 : 200, name);
    }
    // While a proof waits for its verdict there is nothing to appeal yet.
    const t = await taker();
    const g = await newMember(service);
    const requestId = await filed(t);
    assert.equal((await offer(g)).id, requestId);
    assert.equal((await pay(g, t, requestId)).statusCode, 200);
    assert.equal((await appeal(g, requestId)).statusCode, 200);
    // The ticket is accepted but not linked to the request, because no rejection existed when it
    // was raised.
    assert.equal(await db().value('SELECT appeal_ticket_id FROM p2p_requests WHERE id = ?', [requestId]), null);
  });

  test('the attack: four free accounts asking every three minutes hold no request for an hour', async () => {
    await start();
    const takers = await Promise.all([1, 2, 3, 4].map(() => taker()));
    const requests: number[] = [];
    // Requests are filed one after another, not in parallel, because offers go by age:
    // `requests[0]` must be the oldest for the last assertions to hold.
    for (const t of takers) requests.push(await filed(t));
    const attackers = await Promise.all([1, 2, 3, 4].map(() => newMember(service)));
    const total = await pointsInExistence(db());
    const heldNow = async () =>
      (await db().value<number>('SELECT COUNT(*) FROM p2p_requests WHERE stage = ? AND reserved_until > ?', [
        'open',
        service.clock.now().getTime(),
      ]))!;

    const firstEnds: number[] = [];
    const heldPerTick: number[] = [];
    // The loop makes 21 rounds, from minute 0 to minute 60, and advances 3 minutes after each. The
    // clock therefore stands at minute 63 when it ends.
    for (let minute = 0; minute <= 60; minute += 3) {
      for (const a of attackers) await offer(a);
      if (minute === 0)
        for (const id of requests)
          firstEnds.push((await db().value<number>('SELECT reserved_until FROM p2p_requests WHERE id = ?', [id]))!);
      // The holds are still running at minute 3. If asking again pushed their end back, a member
      // could keep a request forever by asking often enough.
      if (minute === 3)
        for (const [i, id] of requests.entries())
          assert.equal(
            await db().value('SELECT reserved_until FROM p2p_requests WHERE id = ?', [id]),
            firstEnds[i],
            'asking again keeps the end',
          );
      heldPerTick.push(await heldNow());
      service.clock.advance(3 * MINUTE);
    }
    // Minutes 0 and 3: the first holds; 6 and 9: each attacker's second (another request); then none.
    assert.deepEqual(heldPerTick, [4, 4, 4, 4, ...Array<number>(17).fill(0)]);
    // The clock is 63 minutes past the start, so adding them back gives the end of the first hold
    // relative to its beginning, which must be exactly one reservation.
    assert.equal(firstEnds[0] - service.clock.now().getTime() + 63 * MINUTE, RESERVATION_MS);
    // Holds taken at minutes 0 and 6 end at minutes 5 and 11. The pause runs 24 hours from the
    // second end, which is 09:41 for a start at 09:30.
    assert.match(
      String((await offer(attackers[0])).message),
      /2 of your holds ran out without a payment: you may take a withdraw request again at 2026-03-11 09:41/,
    );
    const honest = await newMember(service);
    assert.equal((await offer(honest)).id, requests[0], 'an honest giver finds the oldest request free');
    assert.equal(await pointsInExistence(db()), total);
  });

  test('lapses: never the same request again, a pause after two in a day, a late proof still counts', async () => {
    await start();
    const [t1, t2, t3] = [await taker(), await taker(), await taker()];
    // Filing in this order makes r1 the oldest, and the sequence of offers below depends on it.
    const [r1, r2, r3] = [await filed(t1), await filed(t2), await filed(t3)];
    const g = await newMember(service);
    const h = await newMember(service);

    // Lapse 1 on r1: g is offered r2 from then on, h gets r1.
    assert.equal((await offer(g)).id, r1);
    service.clock.advance(RESERVATION_MS);
    assert.equal((await offer(g)).id, r2);
    assert.equal((await offer(h)).id, r1);
    // Rupees paid late for r2, nobody else given it since: accepted, and it is no lapse.
    service.clock.advance(RESERVATION_MS + MINUTE);
    assert.equal((await pay(g, t2, r2)).statusCode, 200, 'late proof');
    // Because the late proof was taken, r2 does not count as a lapse. Otherwise g would already
    // have two, from r1 and r2, and would not be offered r3 below.
    assert.equal((await verdict(t2, await latestTrx(r2), '1')).statusCode, 200);
    // Lapse 2 on r3, 23 hours after the first: paused for 24 hours from its end.
    service.clock.advance(23 * HOUR - 2 * RESERVATION_MS);
    assert.equal((await offer(g)).id, r3);
    service.clock.advance(RESERVATION_MS);
    const paused = await offer(g);
    assert.equal(paused.id, undefined);
    assert.match(
      String(paused.message),
      /^2 of your holds ran out without a payment: you may take a withdraw request again at 2026-03-12 08:36$/,
    );
    // A proof for a request another giver has been given since is refused.
    assert.equal((await offer(h)).id, r3);
    // Same late payment as for r2, but h has been given r3 in the meantime, so g's claim to it is
    // gone.
    assert.equal((await pay(g, t3, r3)).statusCode, 409);
    service.clock.advance(24 * HOUR);
    const t4 = await taker();
    const r4 = await filed(t4);
    assert.equal((await offer(g)).id, r4, 'the pause is over; r1 and r3 stay out of reach');
  });

  test('holds an hour are bounded; two lapses more than a day apart do not pause', async () => {
    // The limit is lowered to 3 so that five requests are enough to reach it.
    await start({ holdsPerHour: 3 });
    const takers = await Promise.all([1, 2, 3, 4, 5].map(() => taker()));
    const requests: number[] = [];
    for (const t of takers) requests.push(await filed(t));
    const g = await newMember(service);

    assert.equal((await offer(g)).id, requests[0]);
    service.clock.advance(RESERVATION_MS);
    service.clock.advance(25 * HOUR);
    // The first hold lapsed at 09:35 and it is now 10:35 the next day, 25 hours later. When this
    // second hold lapses too, g has just one lapse in the last day and is not paused.
    assert.equal((await offer(g)).id, requests[1], 'the first lapse is more than a day old');
    service.clock.advance(RESERVATION_MS);
    // A paid hold counts too: three holds in this hour, the fourth waits.
    assert.equal((await offer(g)).id, requests[2]);
    assert.equal((await pay(g, takers[2], requests[2])).statusCode, 200);
    assert.equal((await verdict(takers[2], await latestTrx(requests[2]), '1')).statusCode, 200);
    assert.equal((await offer(g)).id, requests[3]);
    assert.equal((await pay(g, takers[3], requests[3])).statusCode, 200);
    assert.equal((await verdict(takers[3], await latestTrx(requests[3]), '1')).statusCode, 200);
    const bounded = await offer(g);
    assert.equal(bounded.id, undefined);
    // The holds began at 10:35, 10:40 and 10:40. The limit looks back over a sliding hour, so the
    // next one is free when the oldest drops out, at 11:35.
    assert.match(String(bounded.message), /^At most 3 withdraw requests an hour: you may take the next at 11:35$/);
    service.clock.advance(HOUR);
    // It is 11:40 now. The first two requests are open again and older, but g let both lapse, so
    // it gets the fifth.
    assert.equal((await offer(g)).id, requests[4]);
  });
});
