/*
 * Checks listing, settling and refusal of disputed payments by running operator commands against a
 * test service whose database is called synchronously. Before each test a taker with 300 points
 * files a request, a giver is offered it and uploads a payment proof, all over HTTP; this leaves a
 * request id and a payment id for the tests to use. Commands, wallet reads and ledger reads return
 * at once, while the HTTP calls must be awaited before their effects are read.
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
import { operatorBalance, pointsInExistence } from '../../operatorAccount';
import { runExchangeCommand } from './operatorCommands';

describe('operator: disputed exchanges', () => {
  let service: TestService;
  let taker: TestMember;
  let giver: TestMember;
  let requestId: number;
  let trxId: number;
  beforeEach(async () => {
    service = await startTestService();
    taker = await newMember(service, { wallet: 300 });
    giver = await newMember(service);
    service.ctx.db.prepare('UPDATE users SET upiid = ? WHERE id = ?').run('taker@okbank', taker.id);
    // post is declared further down, which works because this callback runs only after the
    // describe body has finished. Filing holds 100 points, leaving the taker 200.
    requestId = (json(await post(taker, '/api/p2p_requests', { user_id: taker.id })).request as { id: number }).id;
    // The answer is not used: the giver asks for an offer before sending proof, and this request
    // is the one open.
    await service.app.inject({ method: 'GET', url: '/api/p2p_requests', headers: bearer(giver) });
    // Points go from taker to giver but the money goes the other way, so from_user_id is the
    // giver. Multipart fields are text, hence the String calls.
    const form = multipart(
      {
        trx_no: 'DISPUTED00000001',
        from_user_id: String(giver.id),
        to_user_id: String(taker.id),
        request_id: String(requestId),
      },
      { image: { name: 's.png', bytes: TINY_PNG } },
    );
    // Both header sets are needed: bearer identifies the giver, form.headers describes the
    // multipart body.
    const paid = await service.app.inject({
      method: 'POST',
      url: '/api/p2p_trxs',
      headers: { ...bearer(giver), ...form.headers },
      payload: form.payload,
    });
    trxId = (json(paid).transaction as { id: number }).id;
  });
  afterEach(() => service.close());

  const post = (m: TestMember, url: string, payload: object) =>
    service.app.inject({ method: 'POST', url, headers: bearer(m), payload });
  // The command returns its code directly, not a promise, so the output is complete when the lines
  // are joined.
  const operator = (...args: string[]) => {
    const lines: string[] = [];
    const code = runExchangeCommand(args, { db: service.ctx.db, clock: service.clock, out: (l) => lines.push(l) });
    return { code, text: lines.join('\n') };
  };
  // pluck makes get return the first column's value instead of a row object.
  const wallet = (m: TestMember) =>
    service.ctx.db.prepare('SELECT wallet_amount FROM users WHERE id = ?').pluck().get(m.id) as number;
  const ledger = (m: TestMember) =>
    service.ctx.db
      .prepare('SELECT trns_type, trns_amount, trans_ref_no, trns_remark FROM ledger WHERE user_id = ? ORDER BY id')
      .all(m.id) as { trns_type: string; trns_amount: number; trans_ref_no: string; trns_remark: string }[];
  const reject = () => post(taker, '/api/p2p_re_verify', { trx_id: trxId, description: 'never arrived', status: '2' });

  test('lists rejected payments whose request still holds its points, waiting ones on request', async () => {
    // The payment has no verdict yet, so it appears only with --pending.
    assert.deepEqual(operator('disputes'), { code: 0, text: 'No disputed payments.' });
    assert.match(operator('disputes', '--pending').text, new RegExp(`^#${trxId}  request ${requestId}  waiting`));
    await reject();
    const listed = operator('disputes').text;
    assert.match(
      listed,
      new RegExp(`#${trxId}  request ${requestId}  rejected, giver may pay again until 2026-03-10 10:00:00`),
    );
    assert.match(
      listed,
      /taker CP\w+ \(Member \d+\)  giver CP\w+ \(Member \d+\)  UTR DISPUTED00000001  remark: never arrived/,
    );
    // Steps exactly to the end of the window; the listing treats a deadline equal to now as
    // passed.
    service.clock.advance(service.ctx.config.repayWindowMs);
    assert.match(operator('disputes').text, /rejected, re-pay window over/);
  });

  test('settles for the giver: the held points go to the giver, both ledgers show it, the operator line records it', async () => {
    await reject();
    // Counted with the 100 points on hold; a settlement may move them but must leave this sum
    // unchanged.
    const total = pointsInExistence(service.ctx.db);
    const done = operator('settle', String(trxId), 'giver', 'bank statement shows the transfer');
    assert.equal(done.code, 0, done.text);
    assert.match(done.text, new RegExp(`^Payment #${trxId} settled for the giver \\(TRX[0-9A-F]{10}\\)\\.$`));
    assert.equal(wallet(giver), 100);
    assert.equal(wallet(taker), 200);
    const [debit] = ledger(taker);
    const [creditLine] = ledger(giver);
    assert.deepEqual([debit.trns_type, debit.trns_amount, creditLine.trns_type], ['Dr', 100, 'Cr']);
    assert.equal(debit.trans_ref_no, creditLine.trans_ref_no);
    const history = json(
      await service.app.inject({ method: 'GET', url: '/api/p2p_re_verify', headers: bearer(giver) }),
    );
    assert.equal((history.Request as { status: string }[])[0].status, '2');
    assert.equal(pointsInExistence(service.ctx.db), total);
    assert.equal(operatorBalance(service.ctx.db), 0, 'a decision moves no points of the operator');
    assert.match(operator('account').text, /Settled by the operator for the giver: bank statement shows the transfer/);
    // The arguments are valid, so this 1 is a refusal by the settlement; bad usage would give 2.
    assert.equal(operator('settle', String(trxId), 'taker', 'again').code, 1, 'decided once');
  });

  test('settles for the taker: the held points return to the wallet with a debit and a credit, the request closes', async () => {
    const total = pointsInExistence(service.ctx.db);
    // Settles a payment its taker has not judged: a rejection is not required first.
    const done = operator('settle', String(trxId), 'taker', 'no such transfer');
    assert.equal(done.code, 0, done.text);
    assert.equal(wallet(taker), 300);
    assert.equal(wallet(giver), 0);
    // Debit and credit of 100 offset each other, which matches the wallet being back at 300.
    assert.deepEqual(
      ledger(taker).map((l) => [l.trns_type, l.trns_amount, l.trns_remark]),
      [
        ['Dr', 100, `Withdraw request ${requestId} held`],
        ['Cr', 100, `Withdraw request ${requestId} returned by the operator: no such transfer`],
      ],
    );
    assert.equal(pointsInExistence(service.ctx.db), total);
    const takeHistory = await service.app.inject({
      method: 'GET',
      url: '/api/p2p_requests_take_history',
      headers: bearer(taker),
    });
    assert.deepEqual(takeHistory.json(), []);
    assert.equal((await post(taker, '/api/p2p_requests', { user_id: taker.id })).statusCode, 200);
    assert.equal(
      (await post(taker, '/api/p2p_re_verify', { trx_id: trxId, description: 'x', status: '1' })).statusCode,
      409,
      'the taker cannot approve a payment the operator decided',
    );
  });

  test('a taker who rejected, waited out the window and cancelled: the operator can still decide either way', async () => {
    await reject();
    service.clock.advance(service.ctx.config.repayWindowMs);
    assert.equal((await post(taker, '/api/p2p_requests_cancel', { request_id: requestId })).statusCode, 200);
    assert.match(operator('disputes').text, /rejected, then cancelled by the taker/);
    const total = pointsInExistence(service.ctx.db);

    // The cancel returned the held points, so a decision for the giver is paid from the wallet: 99
    // is one short of 100. Setting 300 again undoes the change before the totals are compared.
    service.ctx.db.prepare('UPDATE users SET wallet_amount = 99 WHERE id = ?').run(taker.id);
    const short = operator('settle', String(trxId), 'giver', 'transfer seen');
    assert.equal(short.code, 1);
    assert.match(short.text, /holds less than 100 points/);
    service.ctx.db.prepare('UPDATE users SET wallet_amount = 300 WHERE id = ?').run(taker.id);

    assert.equal(operator('settle', String(trxId), 'giver', 'transfer seen').code, 0);
    assert.deepEqual([wallet(taker), wallet(giver)], [200, 100]);
    // One debit only, so neither the cancel nor the failed attempt wrote a ledger line.
    assert.deepEqual(
      ledger(taker).map((l) => [l.trns_type, l.trns_amount]),
      [['Dr', 100]],
    );
    assert.equal(ledger(taker)[0].trans_ref_no, ledger(giver)[0].trans_ref_no);
    const history = await service.app.inject({
      method: 'GET',
      url: '/api/p2p_requests_take_history',
      headers: bearer(taker),
    });
    assert.deepEqual(
      (history.json() as { id: number; status: string }[]).map((r) => [r.id, r.status]),
      [[requestId, '2']],
    );
    assert.equal(pointsInExistence(service.ctx.db), total, 'nothing made or lost');
    assert.deepEqual(operator('disputes'), { code: 0, text: 'No disputed payments.' });
  });

  test('refuses bad commands', () => {
    // Rows are arguments, code and message. A missing id, a bad id, a bad side and a missing note
    // give 2; an id that is well formed but unknown gives 1.
    const cases: [string[], number, RegExp][] = [
      [['settle'], 2, /Not a payment id: \(missing\)/],
      [['settle', 'x1', 'giver', 'n'], 2, /Not a payment id: x1/],
      [['settle', String(trxId), 'both', 'n'], 2, /giver or taker/],
      [['settle', String(trxId), 'giver'], 2, /note is missing/],
      [['settle', '999999', 'giver', 'n'], 1, /No payment 999999/],
    ];
    for (const [args, code, text] of cases) {
      const answer = operator(...args);
      assert.equal(answer.code, code, args.join(' '));
      assert.match(answer.text, text, args.join(' '));
    }
    // Called directly, since list is no command of this module and must answer undefined without
    // throwing.
    assert.equal(runExchangeCommand(['list'], { db: service.ctx.db, clock: service.clock, out: () => {} }), undefined);
    assert.equal(wallet(taker), 200, 'nothing changed');
  });
});
