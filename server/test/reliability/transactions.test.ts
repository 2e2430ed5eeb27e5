// Each operation is one transaction: for every write the service makes, a database trigger makes
// exactly that table refuse its INSERT (or UPDATE) in the middle of the operation. The operation must
// then leave nothing behind: the database digest and the storage folder are as they were before.
// This stands in for a crash at every single write point, deterministically.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import type { Dialect } from '../../src/db/database';
import { newMember, startTestService, type TestMember, type TestService, TINY_PNG } from '../harness';
import { call, databaseDigest, storedFiles, tableRows, tablesOf, upload } from './support';

type Operation = {
  name: string;
  /** Brings a fresh service to the state the operation needs; answers what `run` uses. */
  setup(service: TestService): Promise<Record<string, TestMember | number | string>>;
  /**
   * Called a second time on the same service and state after a refused attempt, so it must be
   * repeatable as long as that attempt left nothing behind.
   */
  run(service: TestService, state: Record<string, TestMember | number | string>): Promise<LightMyRequestResponse>;
};

const png = { name: 's.png', bytes: TINY_PNG };
/**
 * The state record mixes members, ids and strings, so the type is asserted, not checked: a
 * misspelt key gives undefined here.
 */
const m = (state: Record<string, TestMember | number | string>, key: string) => state[key] as TestMember;
/**
 * Multipart fields are text, so numeric ids are turned into strings.
 */
const n = (state: Record<string, TestMember | number | string>, key: string) => String(state[key]);

/**
 * A taker with an unsettled withdraw request and a giver to whom it has been offered, the starting
 * point for the payment operations.
 */
async function heldRequest(service: TestService) {
  const taker = await newMember(service, { wallet: 300 });
  const giver = await newMember(service, { wallet: 0 });
  // The UPI id is set straight in the table, which spares the set-up the banking details upload
  // that is an operation of its own below.
  await service.ctx.db.run('UPDATE users SET upiid = ? WHERE id = ?', ['t@okbank', taker.id]);
  const request = (
    (await call(service, taker, 'POST', '/api/p2p_requests', { user_id: taker.id })).json() as {
      request: { id: number };
    }
  ).request.id;
  // Although a GET, this call writes: it is the same one the offer operation below tests, and it
  // reserves the request for the giver. The payment that follows relies on it.
  await call(service, giver, 'GET', '/api/p2p_requests');
  return { taker, giver, request };
}

/**
 * Adds the giver's payment to the held request, still waiting for the taker's verdict. The
 * returned state keeps both members and the request id and gains `trx`.
 */
async function pendingPayment(service: TestService) {
  const held = await heldRequest(service);
  const paid = await upload(
    service,
    held.giver,
    '/api/p2p_trxs',
    {
      trx_no: 'UTRTXN0000000001',
      from_user_id: String(held.giver.id),
      to_user_id: String(held.taker.id),
      request_id: String(held.request),
    },
    { image: png },
  );
  return { ...held, trx: (paid.json() as { transaction: { id: number } }).transaction.id };
}

/**
 * The sponsor is created either way but linked to the candidate only when asked. The slot's start
 * is returned as well, because voting and settlement need the clock moved relative to it.
 */
async function cityCandidate(service: TestService, sponsored = false) {
  const sponsor = await newMember(service);
  const candidate = await newMember(service, { wallet: 1000, ...(sponsored ? { sponsor: sponsor.userId } : {}) });
  const slots = (await call(service, candidate, 'POST', '/api/getSlot', { type: 'city' })).json() as {
    slots: { id: number; elect_start_time: string }[];
  };
  // Picks the slot starting at 10:00:00. If the list had none, reading `slot.id` on the next line
  // would throw and end the set-up.
  const slot = slots.slots.find((s) => s.elect_start_time.endsWith('10:00:00'))!;
  return { sponsor, candidate, slot: slot.id, start: slot.elect_start_time };
}

/**
 * Each entry runs once on a probe service and then on two fresh services for every table it was
 * seen to change. A new entry must therefore build all its state in `setup`, answer below 300 and
 * change at least one table.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'sign-up',
    setup: async () => ({}),
    run: (s) =>
      call(s, null, 'POST', '/api/signup', {
        name: 'New One',
        member_phone: '9123456789',
        email: 'new@x.local',
        password: 'Secret@123',
        password_confirmation: 'Secret@123',
        mac_id: 'dev-new',
        ip: '1.2.3.4',
      }),
  },
  {
    name: 'login',
    setup: async (s) => ({ a: await newMember(s) }),
    run: (s, st) => call(s, null, 'POST', '/api/login', { email: m(st, 'a').email, password: m(st, 'a').password }),
  },
  {
    name: 'profile update with picture',
    setup: async (s) => ({ a: await newMember(s) }),
    run: (s, st) =>
      upload(s, m(st, 'a'), '/api/userUpdate', { city: 'Pune', pincode: '411001' }, { profile_image: png }),
  },
  {
    name: 'banking details with QR code',
    setup: async (s) => ({ a: await newMember(s) }),
    run: (s, st) => upload(s, m(st, 'a'), '/api/bank_detail_upload', { upiId: 'a@okbank' }, { qrcode: png }),
  },
  {
    name: 'withdraw request',
    setup: async (s) => ({ a: await newMember(s, { wallet: 300 }) }),
    run: (s, st) => call(s, m(st, 'a'), 'POST', '/api/p2p_requests', { user_id: m(st, 'a').id }),
  },
  {
    name: 'offer (reservation)',
    setup: async (s) => {
      const taker = await newMember(s, { wallet: 300 });
      await s.ctx.db.run('UPDATE users SET upiid = ? WHERE id = ?', ['t@okbank', taker.id]);
      await call(s, taker, 'POST', '/api/p2p_requests', { user_id: taker.id });
      // The giver joins after the request is filed and has not asked for an offer yet, so the
      // reservation falls inside `run`.
      return { giver: await newMember(s) };
    },
    run: (s, st) => call(s, m(st, 'giver'), 'GET', '/api/p2p_requests'),
  },
  {
    name: 'payment proof',
    setup: heldRequest,
    run: (s, st) =>
      upload(
        s,
        m(st, 'giver'),
        '/api/p2p_trxs',
        {
          trx_no: 'UTRTXN0000000001',
          from_user_id: String(m(st, 'giver').id),
          to_user_id: String(m(st, 'taker').id),
          request_id: n(st, 'request'),
        },
        { image: png },
      ),
  },
  {
    name: 'approval',
    setup: pendingPayment,
    run: (s, st) =>
      call(s, m(st, 'taker'), 'POST', '/api/p2p_re_verify', { trx_id: n(st, 'trx'), description: 'ok', status: '1' }),
  },
  {
    name: 'rejection',
    setup: pendingPayment,
    run: (s, st) =>
      call(s, m(st, 'taker'), 'POST', '/api/p2p_re_verify', { trx_id: n(st, 'trx'), description: 'no', status: '2' }),
  },
  {
    name: 'payment made again',
    // The first payment has to be rejected before the giver may send another for the same request.
    setup: async (s) => {
      const st = await pendingPayment(s);
      await call(s, st.taker, 'POST', '/api/p2p_re_verify', { trx_id: String(st.trx), description: 'no', status: '2' });
      return st;
    },
    // On this path `request_id` carries the id of the rejected payment, not that of the withdraw
    // request, and the payment number differs from the first one.
    run: (s, st) =>
      upload(
        s,
        m(st, 'giver'),
        '/api/p2p_trxs',
        {
          remark: 'no',
          trx_no: 'UTRTXN0000000002',
          from_user_id: String(m(st, 'giver').id),
          to_user_id: String(m(st, 'taker').id),
          request_id: n(st, 'trx'),
        },
        { image: png },
      ),
  },
  {
    name: 'candidate application of a sponsored member',
    setup: (s) => cityCandidate(s, true),
    run: (s, st) => call(s, m(st, 'candidate'), 'POST', '/api/candidate_apply', { slot_id: st.slot, count: 3 }),
  },
  {
    name: 'vote',
    // The order matters: the candidate applies before the slot opens, then the clock moves into it
    // so that the vote is accepted.
    setup: async (s) => {
      const c = await cityCandidate(s);
      const applied = await call(s, c.candidate, 'POST', '/api/candidate_apply', { slot_id: c.slot, count: 1 });
      const voter = await newMember(s);
      // Replacing the space with T gives the ISO form, which without an offset is read as local
      // time. One minute is then added, so a 10:00:00 slot is voted on at 10:01:00.
      s.clock.set(new Date(`${String(c.start).replace(' ', 'T')}`));
      s.clock.advance(60_000);
      return { voter, candidateId: (applied.json() as { candidate_ids: number[] }).candidate_ids[0] };
    },
    run: (s, st) => call(s, m(st, 'voter'), 'POST', '/api/vote_apply', { booking_id: st.candidateId, type: 'city' }),
  },
  {
    name: 'settlement of an uncontested slot (the fee refunded)',
    setup: async (s) => {
      const c = await cityCandidate(s);
      const applied = await call(s, c.candidate, 'POST', '/api/candidate_apply', { slot_id: c.slot, count: 1 });
      const voter = await newMember(s);
      s.clock.set(new Date(`${String(c.start).replace(' ', 'T')}`));
      s.clock.advance(60_000);
      await call(s, voter, 'POST', '/api/vote_apply', {
        booking_id: (applied.json() as { candidate_ids: number[] }).candidate_ids[0],
        type: 'city',
      });
      // From 10:01:00 the clock goes to 11:01:00, with the slot still unsettled. The history read
      // in `run` is what settles it, so those writes happen under the fault.
      s.clock.advance(3600_000);
      return { voter };
    },
    run: (s, st) => call(s, m(st, 'voter'), 'GET', '/api/slot_election_history_total'),
  },
  {
    name: 'withdraw request cancelled by its taker',
    setup: async (s) => {
      const taker = await newMember(s, { wallet: 300 });
      const filed = await call(s, taker, 'POST', '/api/p2p_requests', { user_id: taker.id });
      return { taker, request: (filed.json() as { request: { id: number } }).request.id };
    },
    run: (s, st) => call(s, m(st, 'taker'), 'POST', '/api/p2p_requests_cancel', { request_id: st.request }),
  },
  {
    name: "settlement of a full group (prize, rewards, the operator's share)",
    setup: async (s) => {
      const c = await cityCandidate(s);
      // With the first candidate these four make five in the group. They are created in parallel,
      // but the applications below go one at a time, so their order is fixed.
      const rivals = await Promise.all([1, 2, 3, 4].map(() => newMember(s, { wallet: 100 })));
      let first = 0;
      for (const member of [c.candidate, ...rivals]) {
        const applied = await call(s, member, 'POST', '/api/candidate_apply', { slot_id: c.slot, count: 1 });
        // Starts at 0, so only the first application sets it: if the ids were 7 to 11, it would
        // stay 7, and the vote goes to the first candidate.
        first ||= (applied.json() as { candidate_ids: number[] }).candidate_ids[0];
      }
      const voter = await newMember(s);
      s.clock.set(new Date(`${String(c.start).replace(' ', 'T')}`));
      s.clock.advance(60_000);
      await call(s, voter, 'POST', '/api/vote_apply', { booking_id: first, type: 'city' });
      s.clock.advance(3600_000);
      return { voter };
    },
    run: (s, st) => call(s, m(st, 'voter'), 'GET', '/api/slot_election_history_total'),
  },
  {
    name: 'support ticket',
    setup: async (s) => ({ a: await newMember(s) }),
    run: (s, st) =>
      call(s, m(st, 'a'), 'POST', '/api/ticket_support', { querySubject: 'Others', queryDescription: 'help' }),
  },
];

/** A trigger that makes the table refuse every INSERT (or UPDATE) of a row. */
const injectFault = (dialect: Dialect, event: string, table: string) =>
  dialect === 'sqlite'
    ? `CREATE TRIGGER injected_fault BEFORE ${event} ON "${table}" BEGIN SELECT RAISE(ABORT, 'injected fault'); END`
    : `CREATE FUNCTION injected_fault() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'injected fault'; END $$;
       CREATE TRIGGER injected_fault BEFORE ${event} ON "${table}" FOR EACH ROW EXECUTE FUNCTION injected_fault()`;
/**
 * On PostgreSQL the trigger goes first, because the function cannot be dropped while a trigger
 * still depends on it. SQLite's trigger has no separate function and is dropped by name alone.
 */
const removeFault = (dialect: Dialect, table: string) =>
  dialect === 'sqlite'
    ? 'DROP TRIGGER injected_fault'
    : `DROP TRIGGER injected_fault ON "${table}"; DROP FUNCTION injected_fault()`;

/** Each table's rows, the migrations' bookkeeping left out. */
async function tableDigests(s: TestService): Promise<Record<string, string>> {
  // Keeps the row text per table instead of one hash over everything, so that a comparison tells
  // which tables changed.
  const digests: Record<string, string> = {};
  for (const table of await tablesOf(s.ctx.db, false)) digests[table] = await tableRows(s.ctx.db, table);
  return digests;
}

describe('one transaction per operation', () => {
  test('a write refused at any single table leaves the database and the storage folder untouched', async () => {
    let faults = 0;
    for (const op of OPERATIONS) {
      // First a clean run, to learn which tables the operation writes to.
      const probe = await startTestService();
      // Declared outside the try block because the fault rounds use it after the probe is closed.
      let written: string[];
      try {
        const state = await op.setup(probe);
        // Taken after the set-up, so that only the writes of `run` show up as differences.
        const before = await tableDigests(probe);
        const answer = await op.run(probe, state);
        assert.ok(answer.statusCode < 300, `${op.name}: ${answer.body}`);
        const after = await tableDigests(probe);
        // Compares contents before and after, so a table counts as written only if its rows ended
        // up different.
        written = Object.keys(after).filter((t) => after[t] !== before[t]);
        assert.ok(written.length > 0, `${op.name} writes something`);
      } finally {
        await probe.close();
      }
      for (const table of written) {
        for (const event of ['INSERT', 'UPDATE']) {
          // A new service for each pair of table and event keeps one round's trigger and data out
          // of the next: three written tables mean six services.
          const service = await startTestService();
          try {
            const state = await op.setup(service);
            // Installed only after the set-up, whose own writes to this table would otherwise be
            // refused.
            await service.ctx.db.exec(injectFault(service.ctx.db.dialect, event, table));
            // Unlike the probe's comparison, this digest also covers the migrations' table.
            const digest = await databaseDigest(service.ctx.db);
            const files = storedFiles(service.dataDir);
            const answer = await op.run(service, state);
            // Removed before the answer is judged, so that the retry below meets no trigger.
            await service.ctx.db.exec(removeFault(service.ctx.db.dialect, table));
            const what = `${op.name} with ${event} on ${table} refused`;
            // The continue still passes through the finally block, so the service is closed on
            // this path too.
            if (answer.statusCode < 300) {
              // The operation does not use this kind of write on that table: nothing was refused.
              continue;
            }
            faults += 1;
            // Exactly 500 is required: a 4xx would mean the refused write had been reported as the
            // caller's mistake.
            assert.equal(answer.statusCode, 500, `${what}: ${answer.body}`);
            assert.deepEqual(answer.json(), { error: 'Internal error' }, `${what}: no internals in the answer`);
            assert.equal(await databaseDigest(service.ctx.db), digest, `${what}: database unchanged`);
            assert.deepEqual(storedFiles(service.dataDir), files, `${what}: no file left in storage`);
            // And the same operation succeeds once the fault is gone.
            const again = await op.run(service, state);
            // Uses the same service and state, so it also shows that the failed attempt did not
            // use up anything the operation needs, such as the reservation or the payment number.
            assert.ok(again.statusCode < 300, `${what}, then retried: ${again.body}`);
          } finally {
            await service.close();
          }
        }
      }
    }
    console.log(
      `# ${OPERATIONS.length} operations, ${faults} injected write faults: each left no partial write and no stray file`,
    );
  });
});
