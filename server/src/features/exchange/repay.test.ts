// One member must not freeze the withdraw requests of others: a giver holds one request at a time and
// sends a bounded number of proofs an hour, a rejected payment gives its giver a re-pay window, and the
// taker can take back a request no giver holds.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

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
import { pointsInExistence } from '../../operator-account';
import { RESERVATION_MS } from './exchange';

const MINUTE = 60_000;

describe('exchange: re-pay window, one hold per giver, proofs per hour, cancel', () => {
  let service: TestService;
  let total: number;
  beforeEach(async () => {
    service = await startTestService();
    // -1 means not measured. A test that creates all its points up front sets the real sum
    // afterwards, and only then is it compared when the test ends; a member created later with
    // points would break the equality.
    total = -1;
  });
  afterEach(async () => {
    if (total >= 0) assert.equal(await pointsInExistence(service.ctx.db), total, 'no point made or lost');
    await service.close();
  });

  // These are functions because beforeEach replaces service for each test; a value read here would
  // be taken before any service exists.
  const db = () => service.ctx.db;
  const window = () => service.ctx.config.repayWindowMs;
  const appealWindow = () => service.ctx.config.appealWindowMs;
  const wallet = async (m: TestMember) =>
    (await db().value<number>('SELECT wallet_amount FROM users WHERE id = ?', [m.id]))!;
  const get = (m: TestMember, url: string) => service.app.inject({ method: 'GET', url, headers: bearer(m) });
  const post = (m: TestMember, url: string, payload: object) =>
    service.app.inject({ method: 'POST', url, headers: bearer(m), payload });
  // Files a request, which moves 100 points out of the wallet, and returns its id.
  const withdraw = async (m: TestMember) => {
    const answer = await post(m, '/api/p2p_requests', { user_id: m.id });
    assert.equal(answer.statusCode, 200, answer.body);
    return (json(answer).request as { id: number }).id;
  };
  // Asking is not just a read: the request it returns is held for that giver for a while, so the
  // order of offer calls matters.
  const offer = async (m: TestMember) => json(await get(m, '/api/p2p_requests'));
  const cancel = (m: TestMember, requestId: unknown) => post(m, '/api/p2p_requests_cancel', { request_id: requestId });
  const upload = (m: TestMember, fields: Record<string, string>) => {
    const form = multipart(fields, { image: { name: 'shot.png', bytes: TINY_PNG } });
    return service.app.inject({
      method: 'POST',
      url: '/api/p2p_trxs',
      headers: { ...bearer(m), ...form.headers },
      payload: form.payload,
    });
  };
  // Here request_id is the withdraw request, and a success creates a new payment row.
  const pay = (giver: TestMember, taker: TestMember, requestId: number) =>
    upload(giver, {
      trx_no: 'JUNKPROOF0000001',
      from_user_id: String(giver.id),
      to_user_id: String(taker.id),
      request_id: String(requestId),
    });
  // Pays a rejected payment again: request_id carries the payment's id this time, and the row
  // keeps that id, which is why later verdicts use the same trxId.
  const payAgain = (giver: TestMember, taker: TestMember, trxId: number) =>
    upload(giver, {
      remark: 'not received',
      trx_no: 'PAIDAGAIN0000001',
      from_user_id: String(giver.id),
      to_user_id: String(taker.id),
      request_id: String(trxId),
    });
  const verdict = (taker: TestMember, trxId: number, status: '1' | '2') =>
    post(taker, '/api/p2p_re_verify', { trx_id: trxId, description: 'checked', status });
  // A request can gather payments from several givers; MAX picks the newest.
  const trxOf = async (requestId: number) =>
    (await db().value<number>('SELECT MAX(id) FROM p2p_trxs WHERE request_id = ?', [requestId]))!;

  async function taker(points = 300) {
    const m = await newMember(service, { wallet: points });
    await db().run('UPDATE users SET upiid = ? WHERE id = ?', [`t${m.id}@okbank`, m.id]);
    return m;
  }

  /** A taker's request that `giver` paid and the taker rejected: the re-pay window has started. */
  async function rejected(giver: TestMember) {
    const t = await taker();
    const requestId = await withdraw(t);
    // Offers go out oldest request first, so this holds only if no earlier request is open.
    // Callers therefore file their other requests after this helper has run.
    assert.equal((await offer(giver)).id, requestId);
    assert.equal((await pay(giver, t, requestId)).statusCode, 200);
    const trxId = await trxOf(requestId);
    assert.equal((await verdict(t, trxId, '2')).statusCode, 200);
    return { taker: t, requestId, trxId };
  }

  test('the attack: a member without points or UPI id sends junk proofs, and honest givers still find requests', async () => {
    const takers = await Promise.all([1, 2, 3, 4, 5].map(() => taker()));
    const requests: number[] = [];
    // Filed one by one, not in parallel, so that requests[0] is known to be the oldest and the
    // first to be offered.
    for (const t of takers) requests.push(await withdraw(t));
    const attacker = await newMember(service);
    const honest = await newMember(service);
    total = await pointsInExistence(db());

    assert.equal((await offer(attacker)).id, requests[0]);
    assert.equal((await pay(attacker, takers[0], requests[0])).statusCode, 200);
    // Bound to one payment, the attacker is offered nothing else and cannot pay another request.
    for (let i = 1; i < 5; i++) {
      const answer = await offer(attacker);
      assert.equal(answer.id, undefined);
      assert.match(String(answer.message), /waiting for its verdict/);
      const paid = await pay(attacker, takers[i], requests[i]);
      assert.equal(paid.statusCode, 409, paid.body);
    }
    assert.equal((await offer(honest)).id, requests[1], 'the next request is free for an honest giver');

    // Rejected: the attacker's window; then the request is free again and its taker may take it back.
    assert.equal((await verdict(takers[0], await trxOf(requests[0]), '2')).statusCode, 200);
    // The clock has not been moved yet, so 10:00 is the start time plus the re-pay window.
    assert.match(String((await offer(attacker)).message), /rejected: you may pay it again until 10:00/);
    assert.equal((await cancel(takers[0], requests[0])).statusCode, 409, 'not inside the window');
    // The appeal window outlasts the re-pay window, so this one step ends both.
    service.clock.advance(appealWindow());
    const cancelled = await cancel(takers[0], requests[0]);
    assert.equal(cancelled.statusCode, 200, cancelled.body);
    assert.deepEqual(json(cancelled), {
      message: 'Withdraw request cancelled',
      request: { id: requests[0], point: 100, status: 'cancelled' },
    });
    // Filing had lowered it to 200; the cancel gives the 100 back.
    assert.equal(await wallet(takers[0]), 300);
    assert.deepEqual(json(await get(takers[0], '/api/p2p_requests_take_history')), []);
    assert.equal((await post(takers[0], '/api/p2p_requests', { user_id: takers[0].id })).statusCode, 200);
  });

  test('the attack in parallel: 5 offers and 5 junk proofs at once bind one request', async () => {
    const takers = await Promise.all([1, 2, 3, 4, 5].map(() => taker()));
    const requests: number[] = [];
    for (const t of takers) requests.push(await withdraw(t));
    const attacker = await newMember(service);
    total = await pointsInExistence(db());
    const offered = await Promise.all(takers.map(() => offer(attacker)));
    assert.deepEqual(new Set(offered.map((o) => o.id)), new Set([requests[0]]), 'one offer, however often asked');
    // Promise.all keeps the input order, whichever call ends first. Only index 0 names the request
    // the attacker holds, so that proof is the one accepted and the other four conflict with the
    // hold.
    const proofs = await Promise.all(takers.map((t, i) => pay(attacker, t, requests[i])));
    assert.deepEqual(
      proofs.map((p) => p.statusCode),
      [200, 409, 409, 409, 409],
    );
    // Looks at the table too, as status codes alone would not show a second request bound by
    // mistake.
    const bound = await db().value("SELECT COUNT(*) FROM p2p_requests WHERE stage = 'paid'");
    assert.equal(bound, 1);
  });

  test('cancel: allowed while no giver holds the request, refused otherwise', async () => {
    const giver = await newMember(service);
    const other = await newMember(service);
    // arrange runs inside the loop, not while the table is built, so each case starts from the
    // state its predecessor left. id is unknown because some cases send an id that does not exist
    // or is no number.
    type Case = [name: string, arrange: () => Promise<{ t: TestMember; id: unknown }>, code: number];
    const cases: Case[] = [
      [
        'open, nobody holds it',
        async () => {
          const t = await taker();
          return { t, id: await withdraw(t) };
        },
        200,
      ],
      [
        "inside a giver's five-minute hold",
        async () => {
          const t = await taker();
          const id = await withdraw(t);
          // A new member is used as giver, since one who already holds a request would be offered
          // nothing else.
          assert.equal((await offer(await newMember(service))).id, id);
          return { t, id };
        },
        409,
      ],
      [
        "after the giver's hold ran out",
        async () => {
          const t = await taker();
          const id = await withdraw(t);
          assert.equal((await offer(await newMember(service))).id, id);
          // Exactly the length of the hold: at that instant the request is free again.
          service.clock.advance(RESERVATION_MS);
          return { t, id };
        },
        200,
      ],
      [
        'a proof waits for the verdict',
        async () => {
          const t = await taker();
          const id = await withdraw(t);
          const g = await newMember(service);
          await offer(g);
          assert.equal((await pay(g, t, id)).statusCode, 200);
          return { t, id };
        },
        409,
      ],
      [
        'rejected, inside the re-pay window',
        async () => {
          const r = await rejected(await newMember(service));
          // One second before the window ends, the request still belongs to the giver.
          service.clock.advance(window() - 1000);
          return { t: r.taker, id: r.requestId };
        },
        409,
      ],
      [
        'rejected, the re-pay window over, the giver may still appeal',
        async () => {
          const r = await rejected(await newMember(service));
          // The re-pay window is over at this instant, but the longer appeal window still blocks
          // the cancel.
          service.clock.advance(window());
          return { t: r.taker, id: r.requestId };
        },
        409,
      ],
      [
        'rejected, the re-pay and appeal windows over, no appeal',
        async () => {
          const r = await rejected(await newMember(service));
          // Counted from the rejection like the re-pay window, so no second step is needed.
          service.clock.advance(appealWindow());
          return { t: r.taker, id: r.requestId };
        },
        200,
      ],
      [
        'settled',
        async () => {
          const t = await taker();
          const id = await withdraw(t);
          const g = await newMember(service);
          await offer(g);
          await pay(g, t, id);
          assert.equal((await verdict(t, await trxOf(id), '1')).statusCode, 200);
          return { t, id };
        },
        409,
      ],
      [
        'cancelled already',
        async () => {
          const t = await taker();
          const id = await withdraw(t);
          // The first cancel succeeds and returns the points; the one made by the loop must not
          // return them twice.
          assert.equal((await cancel(t, id)).statusCode, 200);
          return { t, id };
        },
        409,
      ],
      ['unknown request', async () => ({ t: other, id: 999999 }), 404],
      ['not an id', async () => ({ t: other, id: 'abc' }), 422],
      ['another member asks', async () => ({ t: giver, id: await withdraw(await taker()) }), 403],
    ];
    for (const [name, arrange, code] of cases) {
      const { t, id } = await arrange();
      // Measured after arrange, because cases add takers who bring 300 points each. That is also
      // why total stays -1 in this test.
      const before = { wallet: await wallet(t), points: await pointsInExistence(db()) };
      const answer = await cancel(t, id);
      assert.equal(answer.statusCode, code, `${name}: ${answer.body}`);
      assert.equal(typeof json(answer)[code === 200 ? 'message' : 'error'], 'string', name);
      // For a case that succeeds the wallet goes from 200 to 300; a refusal leaves it as it was.
      assert.equal(await wallet(t), before.wallet + (code === 200 ? 100 : 0), `${name}: wallet`);
      assert.equal(await pointsInExistence(db()), before.points, `${name}: points conserved`);
      // Past any hold or appeal window the case started, its request is taken back, so the next case's giver is
      // offered its own.
      service.clock.advance(appealWindow());
      // The answer is ignored: for a request already cancelled or settled, or an id that never
      // existed, a refusal is expected.
      await cancel(t, id);
    }
  });

  test('the re-pay window: its giver alone pays again inside it; after it, the request is free for others', async () => {
    const first = await newMember(service);
    const second = await newMember(service);
    const r = await rejected(first);
    total = await pointsInExistence(db());

    // Inside the window nobody else is offered it; the first giver may pay again.
    service.clock.advance(window() - MINUTE);
    assert.equal((await offer(second)).id, undefined);
    assert.equal((await payAgain(first, r.taker, r.trxId)).statusCode, 200);
    assert.equal((await verdict(r.taker, r.trxId, '2')).statusCode, 200);

    // After the window: still the first giver's to pay again, until another giver is offered it.
    service.clock.advance(window());
    assert.equal((await payAgain(first, r.taker, r.trxId)).statusCode, 200, 'nobody else took it');
    assert.equal((await verdict(r.taker, r.trxId, '2')).statusCode, 200);
    service.clock.advance(window());
    assert.equal((await offer(second)).id, undefined, 'inside the appeal window');
    // Comes on top of the window above, so the third rejection is now further back than the whole
    // appeal window.
    service.clock.advance(appealWindow());
    assert.equal((await offer(second)).id, r.requestId, 'free again for others');
    // The offer just made passed the request to the second giver; until then the first could still
    // have paid.
    const late = await payAgain(first, r.taker, r.trxId);
    assert.equal(late.statusCode, 409, late.body);
    assert.match(String(json(late).error), /went to another member/);

    // The second giver's payment is a new one on the same request; its approval settles the request.
    assert.equal((await pay(second, r.taker, r.requestId)).statusCode, 200);
    // MAX(id) now finds the second giver's row, so the verdict does not touch the first payment.
    const secondTrx = await trxOf(r.requestId);
    assert.notEqual(secondTrx, r.trxId);
    assert.equal((await verdict(r.taker, secondTrx, '1')).statusCode, 200);
    assert.equal(await wallet(second), 100);
    assert.equal(await wallet(first), 0);
    const history = json(await get(first, '/api/p2p_re_verify')).Request as { id: number; status: string }[];
    // The first giver's payment stays in the history, with status '4', once another payment has
    // settled the request.
    assert.deepEqual(
      history.map((h) => [h.id, h.status]),
      [[r.trxId, '4']],
    );
  });

  test('a giver holds one request at a time, the re-pay window counting as held', async () => {
    const giver = await newMember(service);
    const r = await rejected(giver);
    const next = await taker();
    const nextId = await withdraw(next);
    total = await pointsInExistence(db());

    assert.equal((await offer(giver)).id, undefined, 'inside the window: nothing else offered');
    service.clock.advance(window());
    // This offer is a hold, and it is what makes the attempt below fail.
    assert.equal((await offer(giver)).id, nextId, 'window over: another request may be offered');
    const again = await payAgain(giver, r.taker, r.trxId);
    assert.equal(again.statusCode, 409, 'holding the new offer, the old payment cannot be made again');
    assert.match(String(json(again).error), new RegExp(`You hold withdraw request ${nextId} already`));
    assert.equal((await pay(giver, next, nextId)).statusCode, 200);
  });

  test('proofs per hour: the next one after the bound is refused with the time it is allowed again', async () => {
    const giver = await newMember(service);
    const r = await rejected(giver);
    total = await pointsInExistence(db());
    const bound = service.ctx.config.proofsPerHour;
    // Starts at 2 because rejected sent the first proof.
    for (let proof = 2; proof <= bound; proof++) {
      service.clock.advance(MINUTE);
      assert.equal((await payAgain(giver, r.taker, r.trxId)).statusCode, 200, `proof ${proof}`);
      // Each proof has to be rejected before the payment can be made again.
      assert.equal((await verdict(r.taker, r.trxId, '2')).statusCode, 200);
    }
    // The re-pay window is open at this point, so only the hourly count stands in the way.
    const refused = await payAgain(giver, r.taker, r.trxId);
    assert.equal(refused.statusCode, 429, refused.body);
    // The first proof went in at 9:30 by the test clock, and 9:30 plus one hour is 10:30, the time
    // the message must name.
    assert.match(String(json(refused).error), new RegExp(`At most ${bound} payment proofs an hour.*10:30`));
    // At exactly one hour the first proof drops out of the count, which makes room for one more.
    service.clock.set(new Date('2026-03-10T10:30:00'));
    assert.equal((await payAgain(giver, r.taker, r.trxId)).statusCode, 200, 'the first proof is an hour old');
  });
});
