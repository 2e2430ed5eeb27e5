/*
 * Drives the points exchange through its HTTP API and checks answers, wallets and history lists.
 * Most tests follow one path: a taker files a withdraw request that holds 100 points, a giver is
 * offered it and so reserves it, uploads a payment proof, and the taker approves or rejects it.
 * The order matters, as a proof is refused unless its sender holds the request, and a request is
 * offered only when its taker has a UPI id. A seeded random run then checks that no mix of
 * operations creates or loses points, and a last test checks the demo data.
 */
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
import { payReferralIncome } from '../../referral';
import { seedDemoData } from '../../seed';
import { EXCHANGE_POINTS, RESERVATION_MS } from './exchange';

/**
 * Exactly 16 characters long, which the length tests rely on: cutting one gives 15 and adding one
 * gives 17, and both must be refused.
 */
const UTR = 'AB12CD34EF56GH78';

describe('points exchange', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  const db = () => service.ctx.db;
  // Reads the free balance only. Points held by an unfinished request have already left this
  // column.
  const wallet = async (m: TestMember) =>
    (await db().value<number>('SELECT wallet_amount FROM users WHERE id = ?', [m.id]))!;
  const giveUpi = async (m: TestMember) =>
    await db().run('UPDATE users SET upiid = ? WHERE id = ?', [`m${m.id}@upi`, m.id]);

  // The id in the body can differ from the member who is signed in, so that tests can ask on
  // behalf of somebody else or send a value that is no id.
  const withdraw = (m: TestMember, userId: unknown = m.id) =>
    service.app.inject({ method: 'POST', url: '/api/p2p_requests', headers: bearer(m), payload: { user_id: userId } });
  const offer = (m: TestMember) => service.app.inject({ method: 'GET', url: '/api/p2p_requests', headers: bearer(m) });
  const get = (m: TestMember, url: string) => service.app.inject({ method: 'GET', url, headers: bearer(m) });
  // Passing null leaves the image part out of the form altogether, which is a different case from
  // sending bytes that are not a picture.
  const submit = (m: TestMember, fields: Record<string, string>, image: Buffer | null = TINY_PNG) => {
    const form = multipart(fields, image ? { image: { name: 'shot.png', bytes: image } } : {});
    return service.app.inject({
      method: 'POST',
      url: '/api/p2p_trxs',
      headers: { ...bearer(m), ...form.headers },
      payload: form.payload,
    });
  };
  // `change` is spread last, so a test can spoil or replace a single field while the others stay
  // valid.
  const pay = (giver: TestMember, taker: TestMember, requestId: number, change: Record<string, string> = {}) =>
    submit(giver, {
      trx_no: UTR,
      from_user_id: String(giver.id),
      to_user_id: String(taker.id),
      request_id: String(requestId),
      ...change,
    });
  // The trx id is left untyped because the tests send it as a number, as text and as nonsense.
  const verdict = (m: TestMember, trxId: unknown, status: string, description = 'checked') =>
    service.app.inject({
      method: 'POST',
      url: '/api/p2p_re_verify',
      headers: bearer(m),
      payload: { trx_id: trxId, description, status },
    });

  /** A taker with a UPI id, an open request, and the giver who holds it. */
  async function openExchange() {
    const taker = await newMember(service, { wallet: 500 });
    const giver = await newMember(service, { wallet: 0 });
    await giveUpi(taker);
    const filed = json(await withdraw(taker)).request as { id: number };
    // This call is what reserves the request. Without it, a later proof from the giver would be
    // refused with 409.
    assert.equal(json(await offer(giver)).id, filed.id);
    return { taker, giver, requestId: filed.id };
  }

  test('a withdraw request holds 100 points; a short wallet, a second request and another id are refused', async () => {
    // After the first request 150 points remain, enough for another 100. The 409 below is
    // therefore about the unfinished request and not about a short wallet.
    const taker = await newMember(service, { wallet: 250 });
    const other = await newMember(service, { wallet: 1000 });
    const first = await withdraw(taker);
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(await wallet(taker), 150);
    assert.deepEqual(Object.keys(json(first).request as object), ['id', 'user_id', 'point', 'status', 'created_at']);

    // One point below the price of a request, so this is the boundary case.
    const poor = await newMember(service, { wallet: 99 });
    // An id belonging to someone else gives 403 whether it is sent as a number or as text, and a
    // missing id gives 422. The wallets are checked afterwards to show that refusals take nothing.
    const cases: [TestMember, unknown, number][] = [
      [taker, taker.id, 409],
      [other, taker.id, 403],
      [other, String(taker.id), 403],
      [other, null, 422],
      [poor, poor.id, 400],
    ];
    for (const [member, userId, status] of cases) {
      const answer = await withdraw(member, userId);
      assert.equal(answer.statusCode, status, answer.body);
      assert.equal(typeof json(answer).error, 'string');
    }
    assert.equal(await wallet(taker), 150);
    assert.equal(await wallet(other), 1000);
    const history = json(await get(taker, '/api/p2p_requests_take_history')) as unknown as Record<string, unknown>[];
    assert.deepEqual(
      history.map((r) => Object.keys(r)),
      [['id', 'created_at', 'status']],
    );
    assert.equal(history[0].status, '0');
  });

  test('an offer reserves the oldest open request for five minutes, then releases it', async () => {
    const { taker, giver, requestId } = await openExchange();
    const rival = await newMember(service);
    // The giver already holds this request from openExchange, so asking again must return the same
    // one.
    const offered = json(await offer(giver));
    assert.deepEqual(Object.keys(offered), ['id', 'name', 'member_phone', 'upiid', 'upiqrcode', 'user_id']);
    assert.equal(offered.user_id, taker.id);
    assert.notEqual(json(await offer(rival)).id, requestId, 'held for the giver');
    assert.notEqual(json(await offer(taker)).id, requestId, 'never offered to its own taker');

    // Stops one second short of the end; the next advance lands exactly on it. At that instant the
    // request must already be free, so the end itself no longer belongs to the hold.
    service.clock.advance(RESERVATION_MS - 1000);
    assert.notEqual(json(await offer(await newMember(service))).id, requestId, 'still held just before the end');
    service.clock.advance(1000);
    const late = await newMember(service);
    assert.equal(json(await offer(late)).id, requestId, 'released when the five minutes are over');
    assert.equal((await pay(giver, taker, requestId)).statusCode, 409, 'the first giver no longer holds it');
    assert.equal((await pay(late, taker, requestId)).statusCode, 200);
  });

  test('a member without a UPI id on record is not offered', async () => {
    const taker = await newMember(service, { wallet: 200 });
    const filed = json(await withdraw(taker)).request as { id: number };
    // Four new members ask, each with no holds behind it, so nothing but the missing UPI id can
    // explain why the request is not offered.
    for (let i = 0; i < 4; i++) assert.notEqual(json(await offer(await newMember(service))).id, filed.id);
  });

  test('only the holder submits a proof, with its own id, a 16-character UTR and an image', async () => {
    const { taker, giver, requestId } = await openExchange();
    const stranger = await newMember(service);
    // Rows differ from a valid proof in as little as possible. A stranger using its own id gets
    // 409 because it holds nothing, while one using the giver's id gets 403. Form fields are plain
    // text, so a client's null arrives as the word 'null' and must be refused as an id.
    const refusals: [TestMember, Record<string, string>, Buffer | null, number][] = [
      [stranger, { from_user_id: String(stranger.id) }, TINY_PNG, 409],
      [stranger, {}, TINY_PNG, 403],
      [giver, { trx_no: UTR.slice(1) }, TINY_PNG, 422],
      [giver, { trx_no: `${UTR}9` }, TINY_PNG, 422],
      [giver, {}, null, 422],
      [giver, {}, Buffer.from('not a picture at all'), 422],
      [giver, { to_user_id: String(stranger.id) }, TINY_PNG, 422],
      [giver, { to_user_id: 'null' }, TINY_PNG, 422],
      [giver, { request_id: 'null' }, TINY_PNG, 422],
    ];
    for (const [member, change, image, status] of refusals) {
      const fields = {
        trx_no: UTR,
        from_user_id: String(giver.id),
        to_user_id: String(taker.id),
        request_id: String(requestId),
        ...change,
      };
      const answer = await submit(member, fields, image);
      assert.equal(answer.statusCode, status, `${JSON.stringify(change)}: ${answer.body}`);
      assert.equal(typeof json(answer).error, 'string');
    }
    // None of the refused proofs may have been stored, so the taker still has nothing to judge.
    assert.equal(json(await get(taker, '/api/p2p_trxs')).error, 'Data Not Available.');

    // Sixteen characters including punctuation, a space and lower case: the length is checked, not
    // the alphabet.
    const accepted = await pay(giver, taker, requestId, { trx_no: 'A_^ ,b12345678cd' });
    assert.equal(accepted.statusCode, 200, accepted.body);
    assert.equal((await pay(giver, taker, requestId)).statusCode, 409, 'paid once');
    const list = json(await get(taker, '/api/p2p_trxs')).Collection as Record<string, unknown>[];
    assert.equal(list.length, 1);
    // Comparing key lists fixes both the names and their order, so adding, dropping or moving a
    // field in the answer fails here.
    assert.deepEqual(Object.keys(list[0]), [
      'id',
      'trx_no',
      'image',
      'description',
      'from_user_id',
      'to_user_id',
      'request_id',
      'status',
      'created_at',
      'updated_at',
      'user_name',
      'user_email',
      'profile_image',
      'member_phone',
    ]);
    assert.equal(list[0].trx_no, 'A_^ ,b12345678cd');
    assert.equal(list[0].status, '0');
    assert.equal(list[0].user_email, '', "the giver's e-mail address stays with the service");
    assert.equal((await service.app.inject({ method: 'GET', url: `/storage/${list[0].image}` })).statusCode, 200);
    assert.notEqual(json(await offer(stranger)).id, requestId, 'a paid request is offered no more');
  });

  test('the taker alone judges; a rejection lets the giver pay again; a double verdict is refused; approval settles', async () => {
    const { taker, giver, requestId } = await openExchange();
    await pay(giver, taker, requestId);
    const trxId = (json(await get(taker, '/api/p2p_trxs')).Collection as { id: number }[])[0].id;
    const stranger = await newMember(service);
    // Taken after the request was filed, so the taker's balance is already 400 and not 500.
    // Approval must leave it there and raise only the giver's.
    const before = { taker: await wallet(taker), giver: await wallet(giver) };

    // Other members get 403 even with a valid id, the giver included. An unknown id gives 404, and
    // a malformed id or an unknown status gives 422. None of these may change the payment, which
    // is still waiting for the verdict below.
    for (const [member, id, status, code] of [
      [giver, trxId, '1', 403],
      [stranger, String(trxId), '1', 403],
      [taker, 999999, '1', 404],
      [taker, 'abc', '1', 422],
      [taker, trxId, '3', 422],
    ] as [TestMember, unknown, string, number][]) {
      assert.equal(
        (await verdict(member, id, status)).statusCode,
        code,
        `${member === taker ? 'taker' : 'other'} ${id} ${status}`,
      );
    }

    assert.equal((await verdict(taker, String(trxId), '2', 'Amount not received')).statusCode, 200);
    assert.equal((await verdict(taker, String(trxId), '1')).statusCode, 409, 'no verdict on a rejected payment');
    // A rejected payment leaves the taker's list, which shows what is waiting for a verdict. The
    // giver can still read it by its id, together with the remark.
    assert.equal(json(await get(taker, '/api/p2p_trxs')).error, 'Data Not Available.');
    const rejected = json(await get(giver, `/api/p2p_trxs/${trxId}`)).Request as Record<string, unknown>;
    assert.deepEqual(Object.keys(rejected), [
      'id',
      'trx_no',
      'image',
      'description',
      'from_user_id',
      'to_user_id',
      'request_id',
      'status',
      'created_at',
      'updated_at',
      'name',
      'member_phone',
      'upiid',
      'upiqrcode',
      'remark',
    ]);
    // Stored as '4' although the taker sent '2'; a stored '2' means approved.
    assert.equal(rejected.status, '4');
    assert.equal(rejected.remark, 'Amount not received');
    assert.equal((await get(stranger, `/api/p2p_trxs/${trxId}`)).statusCode, 403);
    assert.equal((await get(giver, '/api/p2p_trxs/x1')).statusCode, 404);

    // When paying again, request_id carries the id of the rejected payment, not that of the
    // withdraw request as in the first proof. The stranger sends its own id as from_user_id, so
    // its refusal is about not being the giver of this payment.
    const regive = (member: TestMember, change: Record<string, string> = {}) =>
      submit(member, {
        remark: String(rejected.remark),
        trx_no: 'ZXCV1234ASDF5678',
        from_user_id: String(member.id),
        to_user_id: String(taker.id),
        request_id: String(trxId),
        ...change,
      });
    assert.equal((await regive(stranger)).statusCode, 403, 'only its giver pays again');
    assert.equal((await regive(giver, { trx_no: 'short' })).statusCode, 422);
    assert.equal((await regive(giver)).statusCode, 200);
    assert.equal((await regive(giver)).statusCode, 409, 'a pending payment is not paid again');
    // The new UTR replaces the old one on the same payment, so trxId stays valid for the verdicts
    // that follow.
    assert.equal(
      (json(await get(taker, '/api/p2p_trxs')).Collection as { trx_no: string }[])[0].trx_no,
      'ZXCV1234ASDF5678',
    );

    // An approval needs no description, so an empty one is accepted.
    assert.equal((await verdict(taker, trxId, '1', '')).statusCode, 200);
    assert.equal((await verdict(taker, trxId, '1')).statusCode, 409, 'double approval');
    assert.equal((await verdict(taker, trxId, '2')).statusCode, 409);
    // The 100 points arrive with the giver once, even though two more verdicts were tried after
    // the approval.
    assert.equal(await wallet(giver), before.giver + EXCHANGE_POINTS);
    assert.equal(await wallet(taker), before.taker, 'the held points were already out of the wallet');

    const lines = async (m: TestMember) =>
      json(await get(m, '/api/transaction_record')).transactions as Record<string, unknown>[];
    const [debit] = await lines(taker);
    const [creditLine] = await lines(giver);
    assert.deepEqual(Object.keys(debit), [
      'trns_date',
      'trns_amount',
      'trns_type',
      'trans_ref_no',
      'user_name',
      'to_member_id',
      'trns_remark',
    ]);
    assert.equal(debit.trns_type, 'Dr');
    assert.equal(creditLine.trns_type, 'Cr');
    assert.equal(debit.trns_amount, EXCHANGE_POINTS);
    // The debit and the credit share one reference number, which ties the two halves of an
    // exchange together. Each line names the other party by its public userId, not by the numeric
    // id.
    assert.equal(debit.trans_ref_no, creditLine.trans_ref_no);
    assert.match(String(debit.trns_date), /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(debit.to_member_id, giver.userId);
    assert.equal(creditLine.to_member_id, taker.userId);

    const given = json(await get(giver, '/api/p2p_re_verify')).Request as Record<string, unknown>[];
    // A single row with the original payment id shows that paying again did not create a second
    // payment.
    assert.deepEqual(
      given.map((g) => [g.id, g.request_id, g.status, g.point, g.trx_no]),
      [[trxId, requestId, '2', 100, 'ZXCV1234ASDF5678']],
    );
    const taken = json(await get(taker, '/api/p2p_requests_take_history')) as unknown as {
      id: number;
      status: string;
    }[];
    assert.deepEqual(
      taken.map((t) => [t.id, t.status]),
      [[requestId, '2']],
    );
    // The taker has 400 points and no unfinished request, so a new one is accepted.
    assert.equal((await withdraw(taker)).statusCode, 200, 'a settled request no longer blocks a new one');
  });

  test('referral income is listed for the sponsor only, every value as text', async () => {
    const sponsor = await newMember(service, { name: 'Sponsor' });
    const member = await newMember(service, { name: 'Referred Member', sponsor: sponsor.userId });
    // The payout is called inside a transaction, as it changes the balance and the income record
    // together.
    await service.ctx.db.transaction(() =>
      payReferralIncome(service.ctx, member.id, 1000, 'city candidate application'),
    );
    const list = json(await get(sponsor, '/api/referal_amount_history')).transactions;
    // A base of 1000 points yields 100 for the sponsor, and even the amount is returned as text.
    assert.deepEqual(list, [{ trns_date: '2026-03-10', trns_amount: '100', user_name: 'Referred Member' }]);
    assert.deepEqual(json(await get(member, '/api/referal_amount_history')).transactions, []);
  });

  test('points are conserved by any run of exchange operations, cancels and re-pay windows included', async () => {
    // Wallets start at 50, 140, 230, 320, 410 and 500. The first cannot afford a request until it
    // has earned points as a giver, so refusals for a short wallet occur as well.
    const members = await Promise.all(Array.from({ length: 6 }, (_, i) => newMember(service, { wallet: i * 90 + 50 })));
    // The last two members have no UPI id. They can file requests, which hold their points, but
    // nobody is offered them.
    for (const m of members.slice(0, 4)) await giveUpi(m);
    // Wallets plus the amounts of unfinished requests must stay constant: filing, cancelling and
    // approving only move points between the two.
    const total = async () =>
      (await db().value<number>('SELECT SUM(wallet_amount) FROM users'))! +
      (await db().value<number>("SELECT COALESCE(SUM(amount), 0) FROM p2p_requests WHERE stage != 'done'"))!;
    const start = await total();
    // A fixed seed makes the run repeatable, so the step number in a failure message points to the
    // same operation next time.
    let seed = 20260310;
    const random = (n: number) => {
      // Math.imul keeps the product within 32 bits and `>>> 0` makes it unsigned. The low bits of
      // such a generator repeat after short cycles, so the lowest eight are dropped before the
      // remainder is taken.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % n;
    };
    const pick = () => members[random(members.length)];
    // Remembers the last offer per member without checking whether the hold still runs, so some
    // proofs are sent for requests the member has since lost.
    const offers = new Map<number, { id: number; user_id: number }>();
    const codes = new Map<number, number>();
    for (let step = 0; step < 300; step++) {
      const member = pick();
      let answer;
      switch (random(8)) {
        case 0:
          answer = await withdraw(member);
          break;
        case 1: {
          const body = json((answer = await offer(member)));
          if (typeof body.id === 'number') offers.set(member.id, body as { id: number; user_id: number });
          break;
        }
        case 2: {
          const held = offers.get(member.id);
          if (held)
            answer = await submit(member, {
              trx_no: UTR,
              from_user_id: String(member.id),
              to_user_id: String(held.user_id),
              request_id: String(held.id),
            });
          break;
        }
        case 3:
        case 4: {
          const list = json(await get(member, '/api/p2p_trxs')).Collection as { id: number }[] | undefined;
          // With no list, or an empty one, this falls back to an id from 1 to 40, which may not
          // exist or may belong to others. That brings the refusal paths into the run.
          const target = list?.[random(list.length)]?.id ?? random(40) + 1;
          // One time in four a randomly picked member gives the verdict, usually someone who is
          // not the taker.
          answer = await verdict(random(4) === 0 ? pick() : member, target, random(2) === 0 ? '1' : '2', 'random');
          break;
        }
        case 5: {
          const rejected = (
            json(await get(member, '/api/p2p_re_verify')).Request as { id: number; status: string }[]
          ).find((r) => r.status === '4');
          // The payment has to be read on its own to learn the taker's id, which the proof form
          // needs.
          const trx =
            rejected && (json(await get(member, `/api/p2p_trxs/${rejected.id}`)).Request as { to_user_id: number });
          if (rejected && trx) {
            answer = await submit(member, {
              remark: 'r',
              trx_no: UTR,
              from_user_id: String(member.id),
              to_user_id: String(trx.to_user_id),
              request_id: String(rejected.id),
            });
          }
          break;
        }
        case 6: {
          // Looks for any unfinished request, paid ones included, so a cancel is also tried while
          // a payment is pending or rejected and has to be refused without moving points.
          const own = await db().value("SELECT id FROM p2p_requests WHERE user_id = ? AND stage != 'done'", [
            member.id,
          ]);
          if (own !== undefined)
            answer = await service.app.inject({
              method: 'POST',
              url: '/api/p2p_requests_cancel',
              headers: bearer(member),
              payload: { request_id: own },
            });
          break;
        }
        default:
          // Moves time by 0 to 3 minutes, so holds of five minutes sometimes run out between an
          // offer and its payment.
          service.clock.advance(random(4) * 60_000);
      }
      if (answer) codes.set(answer.statusCode, (codes.get(answer.statusCode) ?? 0) + 1);
      // Checked after each step, refused ones included, so a failure names the operation that
      // broke the balance instead of showing up at the end.
      assert.equal(await total(), start, `after step ${step}`);
    }
    // A constant sum would not reveal an overdrawn wallet matched by a surplus elsewhere, so this
    // is checked separately.
    const negative = await db().value('SELECT COUNT(*) FROM users WHERE wallet_amount < 0');
    assert.equal(negative, 0);
    // Guards against a run that passes because nearly everything was refused and no points moved.
    assert.ok((codes.get(200) ?? 0) > 20, `enough operations succeeded: ${JSON.stringify([...codes])}`);
    const approved = (await db().value<number>("SELECT COUNT(*) FROM p2p_trxs WHERE status = '2'"))!;
    assert.ok(approved > 0, 'some exchanges were settled');
  });
});

describe('demo exchange data', () => {
  test('leaves one open request, finished exchanges and consistent wallets', async () => {
    const service = await startTestService();
    // No afterEach covers this block, so the service is closed in `finally`, even when an
    // assertion fails.
    try {
      const members = (await seedDemoData(service.ctx, 'Demo@1234'))!;
      const db = service.ctx.db;
      const open = await db.column("SELECT user_id FROM p2p_requests WHERE stage = 'open'");
      assert.deepEqual(open, [members[2].id]);
      // Two approved payments and one rejected. The counts below follow from this: two reference
      // numbers in the ledger, and two unfinished requests once the open one is added.
      assert.deepEqual(await db.column('SELECT status FROM p2p_trxs ORDER BY id'), ['2', '2', '4']);
      const upis = await db.value('SELECT COUNT(*) FROM users WHERE upiid IS NOT NULL AND upiqrcode IS NOT NULL');
      assert.equal(upis, members.length);
      // Both sides of every settled exchange carry one reference number.
      const pairs = await db.all<{ credits: number; debits: number }>(
        `SELECT trans_ref_no, SUM(CASE WHEN trns_type = 'Cr' THEN 1 ELSE 0 END) AS credits,
                SUM(CASE WHEN trns_type = 'Dr' THEN 1 ELSE 0 END) AS debits
           FROM ledger WHERE lower(trns_remark) LIKE '%withdraw request%' GROUP BY trans_ref_no`,
      );
      assert.equal(pairs.length, 2);
      // Exactly one credit and one debit per reference; a missing half or a double booking would
      // change one of the sums.
      for (const pair of pairs) assert.deepEqual([pair.credits, pair.debits], [1, 1]);
      assert.equal(
        await db.value("SELECT COUNT(*) FROM p2p_requests WHERE stage != 'done'"),
        2,
        'the open and the rejected one hold points',
      );
      // The rejected payment's re-pay and appeal windows are over: a new giver is offered that request first.
      const rejected = await db.value<number>("SELECT id FROM p2p_requests WHERE stage = 'paid'");
      // The rejected payment's request is still in stage 'paid', yet it must come ahead of the
      // open one. A new member is used because it has no holds or payments of its own.
      const giver = await newMember(service);
      const offered = await service.app.inject({ method: 'GET', url: '/api/p2p_requests', headers: bearer(giver) });
      assert.equal(json(offered).id, rejected);
    } finally {
      await service.close();
    }
  });
});
