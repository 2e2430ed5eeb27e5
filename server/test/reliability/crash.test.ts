// The real service killed with SIGKILL in the middle of a write load, twice, and started again on the
// same data folder: every write it answered is still there, the database is intact and in WAL mode,
// and the points invariants hold.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { TINY_PNG } from '../harness';
import { DEMO_PASSWORD, type ServiceProcess, startServiceProcess } from './child';
import { checkInvariants, pointAccounts, seeded } from './support';

type Member = { id: number; token: string; email: string };
type Expectation = { what: string; sql: string; args: unknown[]; expect: unknown };

const DEMO_EMAILS = ['asha@demo.local', 'ravi@demo.local', 'meena@demo.local', 'arjun@demo.local'];

describe('SIGKILL during a write load', () => {
  let service: ServiceProcess;
  before(async () => {
    service = await startServiceProcess();
  });
  after(() => service.remove());

  const openDb = () =>
    new Database(path.join(service.dataDir, 'service.sqlite'), { readonly: true, fileMustExist: true });

  async function send(method: string, url: string, member: Member | null, body?: unknown) {
    const response = await fetch(`${service.api}${url}`, {
      method,
      headers: {
        ...(member ? { Authorization: `Bearer ${member.token}` } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  async function login(email: string, password: string): Promise<Member> {
    const answer = await send('POST', '/api/login', null, { email, password });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const token = answer.body.token as string;
    const user = (await send('GET', '/api/user', { id: 0, token, email }, undefined)).body.user as { id: number };
    return { id: user.id, token, email };
  }

  test('two kills mid-load: no answered write lost, invariants kept, WAL mode', async () => {
    const rng = seeded(4242);
    const demo = await Promise.all(DEMO_EMAILS.map((email) => login(email, DEMO_PASSWORD)));
    const reader = openDb();
    const baseline = pointAccounts(reader);
    assert.equal(reader.pragma('journal_mode', { simple: true }), 'wal');
    reader.close();

    const expectations: Expectation[] = [];
    let signups = 0;
    let answered = 0;
    let sent = 0;
    const voters: Member[] = [];

    /** One write of the load; on an answer, records what must be in the database from now on. */
    async function write(round: number): Promise<void> {
      const pick = rng.int(6);
      const actor = rng.pick(demo);
      sent += 1;
      if (pick === 0 || voters.length < 4) {
        signups += 1;
        const email = `crash${round}-${signups}@test.local`;
        const phone = `97${String(round)}${String(signups).padStart(7, '0')}`;
        const answer = await send('POST', '/api/signup', null, {
          name: `Crash ${signups}`,
          member_phone: phone,
          email,
          password: 'Secret@123',
          password_confirmation: 'Secret@123',
          mac_id: `crash-${round}-${signups}`,
          ip: '127.0.0.1',
        });
        if (answer.status !== 201) throw new Error(`signup ${answer.status}`);
        expectations.push({
          what: `member ${email}`,
          sql: 'SELECT COUNT(*) FROM users WHERE email = ?',
          args: [email],
          expect: 1,
        });
        voters.push(await login(email, 'Secret@123'));
      } else if (pick === 1) {
        const text = `crash ticket ${round}-${sent}`;
        const answer = await send('POST', '/api/ticket_support', actor, {
          querySubject: 'Others',
          queryDescription: text,
        });
        if (answer.status !== 200) throw new Error(`ticket ${answer.status}`);
        const id = (answer.body.ticket as { id: number }).id;
        expectations.push({
          what: `ticket ${id}`,
          sql: 'SELECT query_description FROM support_tickets WHERE id = ?',
          args: [id],
          expect: text,
        });
      } else if (pick === 2) {
        const voter = rng.pick(voters);
        const groups = (await send('GET', '/api/elected_candidate_city', voter)).body.elected_candidates;
        const open = Array.isArray(groups) ? [] : Object.values(groups as Record<string, { id: number }[]>);
        if (open.length === 0) return;
        const candidate = rng.pick(rng.pick(open));
        const answer = await send('POST', '/api/vote_apply', voter, { booking_id: candidate.id, type: 'city' });
        if (answer.status === 200) {
          const id = (answer.body.voter as { id: number }).id;
          expectations.push({
            what: `vote ${id}`,
            sql: 'SELECT voter_id FROM election_votes WHERE id = ?',
            args: [id],
            expect: voter.id,
          });
        } else if (answer.status >= 500) throw new Error(`vote ${answer.status}`);
      } else if (pick === 3) {
        const slots = (await send('POST', '/api/getSlot', actor, { type: 'city' })).body.slots as { id: number }[];
        const answer = await send('POST', '/api/candidate_apply', actor, { slot_id: rng.pick(slots).id, count: 1 });
        if (answer.status === 200) {
          const id = (answer.body.candidate_ids as number[])[0];
          expectations.push({
            what: `candidacy ${id}`,
            sql: 'SELECT user_id FROM election_candidates WHERE id = ?',
            args: [id],
            expect: actor.id,
          });
        } else if (answer.status >= 500) throw new Error(`apply ${answer.status}`);
      } else if (pick === 4) {
        const answer = await send('POST', '/api/p2p_requests', actor, { user_id: actor.id });
        if (answer.status === 200) {
          const id = (answer.body.request as { id: number }).id;
          expectations.push({
            what: `withdraw ${id}`,
            sql: 'SELECT user_id FROM p2p_requests WHERE id = ?',
            args: [id],
            expect: actor.id,
          });
        } else if (answer.status >= 500) throw new Error(`withdraw ${answer.status}`);
      } else {
        // The actor gives: takes the offered request, pays it, and its taker approves.
        const offered = (await send('GET', '/api/p2p_requests', actor)).body as { id?: number; user_id?: number };
        const taker = demo.find((m) => m.id === offered.user_id);
        if (offered.id === undefined || !taker) return;
        const form = new FormData();
        form.append('trx_no', `UTRKILL${String(sent).padStart(9, '0')}`);
        form.append('from_user_id', String(actor.id));
        form.append('to_user_id', String(taker.id));
        form.append('request_id', String(offered.id));
        form.append('image', new Blob([TINY_PNG], { type: 'image/png' }), 'shot.png');
        const paid = await fetch(`${service.api}/api/p2p_trxs`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${actor.token}` },
          body: form,
        });
        const paidBody = (await paid.json()) as { transaction?: { id: number } };
        if (paid.status >= 500) throw new Error(`payment ${paid.status}`);
        if (paid.status !== 200) return;
        const trxId = paidBody.transaction!.id;
        expectations.push({
          what: `payment ${trxId}`,
          sql: 'SELECT from_user_id FROM p2p_trxs WHERE id = ?',
          args: [trxId],
          expect: actor.id,
        });
        const verdict = await send('POST', '/api/p2p_re_verify', taker, {
          trx_id: String(trxId),
          description: 'ok',
          status: '1',
        });
        if (verdict.status === 200)
          expectations.push({
            what: `approval ${trxId}`,
            sql: 'SELECT status FROM p2p_trxs WHERE id = ?',
            args: [trxId],
            expect: '2',
          });
        else if (verdict.status >= 500) throw new Error(`verdict ${verdict.status}`);
      }
      answered += 1;
    }

    for (let round = 1; round <= 2; round += 1) {
      const killAfter = answered + 60;
      let killed = false;
      const workers = Array.from({ length: 8 }, async () => {
        while (!killed) {
          try {
            await write(round);
          } catch {
            if (killed) return;
            throw new Error('a write failed before the kill');
          }
          if (answered >= killAfter && !killed) {
            killed = true;
            await service.kill('SIGKILL');
          }
        }
      });
      await Promise.all(workers);
      await service.restart();
      // Tokens survive the restart: sessions are stored.
      assert.equal((await send('GET', '/api/user', demo[0])).status, 200);
      const db = openDb();
      try {
        for (const e of expectations)
          assert.deepEqual(
            db
              .prepare(e.sql)
              .pluck()
              .get(...e.args),
            e.expect,
            `${e.what} survived the kill`,
          );
        assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
        assert.equal((db.pragma('foreign_key_check') as unknown[]).length, 0, 'no dangling references');
        const invariants = checkInvariants(db, baseline);
        const now = pointAccounts(db);
        for (const [id, account] of now)
          if (!baseline.has(id)) assert.equal(account, 0, `points account of new member ${id}`);
        console.log(
          `# kill ${round}: ${answered} writes answered, ${expectations.length} recorded effects all present after restart, ${invariants} invariants held`,
        );
      } finally {
        db.close();
      }
    }
    console.log(`# ${sent} writes sent across two SIGKILLs; no answered write lost`);
  });
});
