/*
 * Exercises the operator's exchange commands against a fresh service for each test: a taker with
 * 300 points files a withdraw request, a giver sends a payment for it, and the operator then lists
 * or decides that payment. Members act through injected HTTP requests, the operator through
 * runExchangeCommand on the same database and clock. Results are read back from tables, ledgers
 * and command output, so a moved clock or an edited wallet affects the later steps of the same
 * test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import {
  bearer,
  json,
  newMember,
  paidRequest,
  startTestService,
  type TestMember,
  type TestService,
} from '../../../test/harness';
import { operatorBalance, pointsInExistence } from '../../operator-account';
import { runExchangeCommand } from './operator-commands';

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
    await service.ctx.db.run('UPDATE users SET upiid = ? WHERE id = ?', ['taker@okbank', taker.id]);
    // Filing holds 100 of the taker's 300 points, so each test starts with 200 in that wallet, 0
    // in the giver's and one payment waiting for a verdict. The inner name filed keeps the outer
    // requestId from being shadowed.
    const { requestId: filed, paid } = await paidRequest(service, taker, giver, 'DISPUTED00000001');
    requestId = filed;
    trxId = (json(paid).transaction as { id: number }).id;
  });
  afterEach(() => service.close());

  const post = (m: TestMember, url: string, payload: object) =>
    service.app.inject({ method: 'POST', url, headers: bearer(m), payload });
  // Runs one command and joins its output lines with newlines, so a pattern that starts with ^ is
  // tied to the first line printed.
  const operator = async (...args: string[]) => {
    const lines: string[] = [];
    const code = await runExchangeCommand(args, {
      db: service.ctx.db,
      clock: service.clock,
      out: (l) => lines.push(l),
    });
    return { code, text: lines.join('\n') };
  };
  const wallet = async (m: TestMember) =>
    (await service.ctx.db.value<number>('SELECT wallet_amount FROM users WHERE id = ?', [m.id]))!;
  const ledger = async (m: TestMember) =>
    await service.ctx.db.all<{ trns_type: string; trns_amount: number; trans_ref_no: string; trns_remark: string }>(
      'SELECT trns_type, trns_amount, trans_ref_no, trns_remark FROM ledger WHERE user_id = ? ORDER BY id',
      [m.id],
    );
  const reject = () => post(taker, '/api/p2p_re_verify', { trx_id: trxId, description: 'never arrived', status: '2' });

  test('lists rejected payments whose request still holds its points, waiting ones on request', async () => {
    // A payment still waiting for its verdict is left out unless --pending is given; an empty list
    // still ends with code 0.
    assert.deepEqual(await operator('disputes'), { code: 0, text: 'No disputed payments.' });
    assert.match(
      (await operator('disputes', '--pending')).text,
      new RegExp(`^#${trxId}  request ${requestId}  waiting`),
    );
    await reject();
    const listed = (await operator('disputes')).text;
    assert.match(
      listed,
      new RegExp(`#${trxId}  request ${requestId}  rejected, giver may pay again until 2026-03-10 10:00:00`),
    );
    assert.match(
      listed,
      /taker CP\w+ \(Member \d+\)  giver CP\w+ \(Member \d+\)  UTR DISPUTED00000001  remark: never arrived/,
    );
    // The whole window passes in one step. A deadline equal to the current time already counts as
    // over, so no extra millisecond is needed.
    service.clock.advance(service.ctx.config.repayWindowMs);
    assert.match((await operator('disputes')).text, /rejected, re-pay window over/);
  });

  test('settles for the giver: the held points go to the giver, both ledgers show it, the operator line records it', async () => {
    await reject();
    // Taken while the 100 points are held, so the equality below shows that a settlement moves
    // points and creates none.
    const total = await pointsInExistence(service.ctx.db);
    const done = await operator('settle', String(trxId), 'giver', 'bank statement shows the transfer');
    assert.equal(done.code, 0, done.text);
    assert.match(done.text, new RegExp(`^Payment #${trxId} settled for the giver \\(TRX[0-9A-F]{10}\\)\\.$`));
    assert.equal(await wallet(giver), 100);
    assert.equal(await wallet(taker), 200);
    const [debit] = await ledger(taker);
    const [creditLine] = await ledger(giver);
    assert.deepEqual([debit.trns_type, debit.trns_amount, creditLine.trns_type], ['Dr', 100, 'Cr']);
    // One reference ties the taker's debit to the giver's credit.
    assert.equal(debit.trans_ref_no, creditLine.trans_ref_no);
    const history = json(
      await service.app.inject({ method: 'GET', url: '/api/p2p_re_verify', headers: bearer(giver) }),
    );
    assert.equal((history.Request as { status: string }[])[0].status, '2');
    assert.equal(await pointsInExistence(service.ctx.db), total);
    assert.equal(await operatorBalance(service.ctx.db), 0, 'a decision moves no points of the operator');
    assert.match(
      (await operator('account')).text,
      /Settled by the operator for the giver: bank statement shows the transfer/,
    );
    // Code 1 rather than 2: the arguments are well formed, and it is the decision itself that is
    // refused.
    assert.equal((await operator('settle', String(trxId), 'taker', 'again')).code, 1, 'decided once');
  });

  test('settles for the taker: the held points return to the wallet with a debit and a credit, the request closes', async () => {
    const total = await pointsInExistence(service.ctx.db);
    // No rejection comes first here: a payment still waiting for its verdict can be decided as
    // well.
    const done = await operator('settle', String(trxId), 'taker', 'no such transfer');
    assert.equal(done.code, 0, done.text);
    assert.equal(await wallet(taker), 300);
    assert.equal(await wallet(giver), 0);
    // The two lines cancel out, 300 - 100 + 100 = 300, so the ledger explains a wallet that ends
    // where it began.
    assert.deepEqual(
      (await ledger(taker)).map((l) => [l.trns_type, l.trns_amount, l.trns_remark]),
      [
        ['Dr', 100, `Withdraw request ${requestId} held`],
        ['Cr', 100, `Withdraw request ${requestId} returned by the operator: no such transfer`],
      ],
    );
    assert.equal(await pointsInExistence(service.ctx.db), total);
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

  test('a taker who rejected, waited out the appeal window and cancelled: the operator can still decide either way', async () => {
    await reject();
    service.clock.advance(service.ctx.config.appealWindowMs);
    assert.equal((await post(taker, '/api/p2p_requests_cancel', { request_id: requestId })).statusCode, 200);
    assert.match((await operator('disputes')).text, /rejected, then cancelled by the taker/);
    const total = await pointsInExistence(service.ctx.db);

    // After the cancel the 100 points are back in the wallet, so a decision for the giver must
    // take them from there. With 99 left it fails; the direct updates bypass the ledger, and 300
    // must be restored before the total is compared.
    await service.ctx.db.run('UPDATE users SET wallet_amount = 99 WHERE id = ?', [taker.id]);
    const short = await operator('settle', String(trxId), 'giver', 'transfer seen');
    assert.equal(short.code, 1);
    assert.match(short.text, /holds less than 100 points/);
    await service.ctx.db.run('UPDATE users SET wallet_amount = 300 WHERE id = ?', [taker.id]);

    assert.equal((await operator('settle', String(trxId), 'giver', 'transfer seen')).code, 0);
    assert.deepEqual([await wallet(taker), await wallet(giver)], [200, 100]);
    // Only the successful settlement shows: hold, cancel and the refused attempt leave no line
    // behind.
    assert.deepEqual(
      (await ledger(taker)).map((l) => [l.trns_type, l.trns_amount]),
      [['Dr', 100]],
    );
    assert.equal((await ledger(taker))[0].trans_ref_no, (await ledger(giver))[0].trans_ref_no);
    const history = await service.app.inject({
      method: 'GET',
      url: '/api/p2p_requests_take_history',
      headers: bearer(taker),
    });
    assert.deepEqual(
      (history.json() as { id: number; status: string }[]).map((r) => [r.id, r.status]),
      [[requestId, '2']],
    );
    assert.equal(await pointsInExistence(service.ctx.db), total, 'nothing made or lost');
    assert.deepEqual(await operator('disputes'), { code: 0, text: 'No disputed payments.' });
  });

  test('refuses bad commands', async () => {
    // Each row holds the arguments, the expected code and the expected message. Checks run in the
    // order id, side, note, so a row must be valid up to its fault; 999999 passes them all and
    // fails at the lookup.
    const cases: [string[], number, RegExp][] = [
      [['settle'], 2, /Not a payment id: \(missing\)/],
      [['settle', 'x1', 'giver', 'n'], 2, /Not a payment id: x1/],
      [['settle', String(trxId), 'both', 'n'], 2, /giver or taker/],
      [['settle', String(trxId), 'giver'], 2, /note is missing/],
      [['settle', '999999', 'giver', 'n'], 1, /No payment 999999/],
    ];
    for (const [args, code, text] of cases) {
      const answer = await operator(...args);
      assert.equal(answer.code, code, args.join(' '));
      assert.match(answer.text, text, args.join(' '));
    }
    // An unknown command gives undefined and no error, which tells the caller that the command
    // belongs elsewhere.
    assert.equal(
      await runExchangeCommand(['list'], { db: service.ctx.db, clock: service.clock, out: () => {} }),
      undefined,
    );
    // 200 is 300 minus the 100 still held by the open request.
    assert.equal(await wallet(taker), 200, 'nothing changed');
  });
});
