// The real service killed with SIGKILL in the middle of a write load, twice, and started again on the
// same data: every write it answered is still there, the database is intact (in WAL mode on SQLite)
// and the points invariants hold. With several instances on one PostgreSQL database, one of them is
// killed while the others keep serving the load.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { sqliteFile } from '../../src/db/database';
import { onPostgres } from '../database';
import { TINY_PNG } from '../harness';
import { type DataPlace, DEMO_PASSWORD, newDataPlace, type ServiceProcess, startServiceProcess } from './child';
import { checkInvariants, pointAccounts, seeded } from './support';

type Member = { id: number; token: string; email: string };
/**
 * `sql` must yield a single value, which is compared with `expect`; `what` names the write in the
 * failure message.
 */
type Expectation = { what: string; sql: string; args: unknown[]; expect: unknown };

const DEMO_EMAILS = ['asha@demo.local', 'ravi@demo.local', 'meena@demo.local', 'arjun@demo.local'];

/** A request that failed because its instance was being killed. */
class InstanceDown extends Error {}

function crashSuite(instances: number): void {
  const title =
    instances === 1 ? 'SIGKILL during a write load' : `SIGKILL of one of ${instances} instances during a write load`;
  // The suite with one instance runs on either database; only the larger ones need PostgreSQL.
  const skip = instances > 1 && !onPostgres ? 'several instances share a PostgreSQL database (DATABASE_URL)' : false;
  describe(title, { skip }, () => {
    let place: DataPlace;
    const services: ServiceProcess[] = [];
    /** Instances being killed or down: no new request goes there. */
    const down = new Set<ServiceProcess>();
    // Only ever grows. The remainder is taken over the instances live at that moment, so the
    // rotation adapts when one goes down.
    let turn = 0;
    before(async () => {
      place = await newDataPlace();
      for (let i = 0; i < instances; i += 1) services.push(await startServiceProcess(place));
    });
    after(async () => {
      // The services go first, as they still use the data place that is dropped next.
      for (const service of services) await service.remove();
      await place.drop();
    });

    /** The next live instance, in turn: the load is spread over all of them. */
    const nextInstance = () => {
      // Worked out anew for each request. With a single instance that is down the list is empty
      // and the result is undefined, so the request fails at once; the worker loop below ends on
      // that.
      const live = services.filter((s) => !down.has(s));
      return live[turn++ % live.length];
    };

    // The default for `target` is evaluated at each call, so successive requests of one write may
    // reach different instances. Passing a target pins the request to it.
    async function send(method: string, url: string, member: Member | null, body?: unknown, target = nextInstance()) {
      let response: Response;
      try {
        response = await fetch(`${target.api}${url}`, {
          method,
          headers: {
            ...(member ? { Authorization: `Bearer ${member.token}` } : {}),
            ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        });
        // The body is read inside the `try` too: an instance killed after its headers but before
        // the end of its body has not answered, and nothing may be recorded for that write.
        return { status: response.status, body: (await response.json()) as Record<string, unknown> };
      } catch (error) {
        // Only a failure on an instance already marked as down is excused. Any other one is a real
        // error and ends the test.
        if (down.has(target)) throw new InstanceDown(String(error));
        throw error;
      }
    }

    async function login(email: string, password: string): Promise<Member> {
      const answer = await send('POST', '/api/login', null, { email, password });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const token = answer.body.token as string;
      // The login answer is used only for its token, so the id comes from a second request. The 0
      // is a placeholder, as `send` uses nothing but the token.
      const user = (await send('GET', '/api/user', { id: 0, token, email }, undefined)).body.user as { id: number };
      return { id: user.id, token, email };
    }

    /** On SQLite, the file's own checks: WAL mode, integrity, no dangling reference. */
    function checkSqliteFile(): void {
      if (onPostgres) return;
      // Opened read-only and only if it exists, so the check cannot create an empty database and
      // then find it intact.
      const file = new Database(sqliteFile(place.dataDir), { readonly: true, fileMustExist: true });
      try {
        assert.equal(file.pragma('journal_mode', { simple: true }), 'wal');
        assert.equal(file.pragma('integrity_check', { simple: true }), 'ok');
        assert.equal((file.pragma('foreign_key_check') as unknown[]).length, 0, 'no dangling references');
      } finally {
        file.close();
      }
    }

    test('two kills mid-load: no answered write lost, invariants kept, the database intact', async () => {
      // The seed fixes the sequence of draws, but eight workers share it, so which worker gets
      // which draw still depends on timing.
      const rng = seeded(4242);
      const demo = await Promise.all(DEMO_EMAILS.map((email) => login(email, DEMO_PASSWORD)));
      // The baseline is read before the first write, and both rounds are compared with it.
      const reader = await services[0].openDb();
      const baseline = await pointAccounts(reader);
      await reader.close();
      checkSqliteFile();

      // Kept across both rounds, so the check after the second kill also covers what was written
      // before the first.
      const expectations: Expectation[] = [];
      let signups = 0;
      // `sent` counts a write when it starts, `answered` when it has run to its end. Writes cut
      // off by the kill, or given up for lack of a candidate or an offer, are only in `sent`.
      let answered = 0;
      let sent = 0;
      const voters: Member[] = [];

      /** One write of the load; on an answer, records what must be in the database from now on. */
      async function write(round: number): Promise<void> {
        const pick = rng.int(6);
        const actor = rng.pick(demo);
        sent += 1;
        // Sign-ups are forced until four voters exist. All eight workers start with an empty list,
        // so each begins with a sign-up, and the vote branch always has someone to pick.
        if (pick === 0 || voters.length < 4) {
          // Raised before the first `await`, so two workers cannot build the same e-mail or phone.
          signups += 1;
          const email = `crash${round}-${signups}@test.local`;
          // Always ten digits: sign-up 12 in round 1 gives 9710000012.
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
          // Recorded before the login that follows: if the kill hits the login, the answered
          // sign-up must still be found.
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
          // Nobody to vote for is not an answered write, so it does not bring the kill nearer.
          if (open.length === 0) return;
          const candidate = rng.pick(rng.pick(open));
          const answer = await send('POST', '/api/vote_apply', voter, { booking_id: candidate.id, type: 'city' });
          // A vote refused in the 400s leaves nothing to look for but still counts as answered; a
          // 500 fails the test. Candidacies and withdrawals follow the same rule.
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
          // The receiver must be one of the demo members, because the approval below needs that
          // member's token.
          const taker = demo.find((m) => m.id === offered.user_id);
          if (offered.id === undefined || !taker) return;
          const form = new FormData();
          form.append('trx_no', `UTRKILL${String(sent).padStart(9, '0')}`);
          form.append('from_user_id', String(actor.id));
          form.append('to_user_id', String(taker.id));
          form.append('request_id', String(offered.id));
          form.append('image', new Blob([TINY_PNG], { type: 'image/png' }), 'shot.png');
          // `send` writes JSON only, so the form goes out with its own `fetch`. The target is kept
          // in a variable so that a failure can be told apart in the same way.
          const target = nextInstance();
          let paid: Response;
          let paidBody: { transaction?: { id: number } };
          try {
            paid = await fetch(`${target.api}/api/p2p_trxs`, {
              method: 'POST',
              headers: { Authorization: `Bearer ${actor.token}` },
              body: form,
            });
            paidBody = (await paid.json()) as { transaction?: { id: number } };
          } catch (error) {
            if (down.has(target)) throw new InstanceDown(String(error));
            throw error;
          }
          if (paid.status >= 500) throw new Error(`payment ${paid.status}`);
          if (paid.status !== 200) return;
          const trxId = paidBody.transaction!.id;
          // Recorded before the verdict is sent, so a kill between the two still demands the
          // payment. It checks the giver and not the status, which the approval changes.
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
          // The verdict is sent as status 1, while the approved payment is stored with status 2.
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
        // With three instances the first round kills the first and the second round the second;
        // with one, it is the same instance twice.
        const victim = services[(round - 1) % services.length];
        // Counted from the answers so far: with three instances the first kill comes at 60 answers
        // and the load ends at about 120, so the second comes at about 180.
        const killAfter = answered + 60;
        // With several instances the others keep serving: the load goes on for as many answers again.
        const stopAfter = instances === 1 ? Infinity : killAfter + 60;
        let killed = false;
        const workers = Array.from({ length: 8 }, async () => {
          while (instances === 1 ? !killed : answered < stopAfter) {
            try {
              await write(round);
            } catch (error) {
              // Must come before the next check. Once the only instance is down, a request may
              // fail for want of any target, which is not an `InstanceDown`, and the worker has
              // nothing left to do.
              if (instances === 1 && killed) return;
              // A write without an answer may or may not be stored, so nothing is expected of it;
              // the worker goes on with a live instance.
              if (error instanceof InstanceDown) continue;
              throw new Error(`a write to a live instance failed: ${String(error)}`);
            }
            // No `await` stands between this test and setting `killed`, so exactly one of the
            // eight workers does the kill.
            if (answered >= killAfter && !killed) {
              killed = true;
              // Marked before the signal is sent, so that requests already under way to this
              // instance fail as `InstanceDown` and not as errors.
              down.add(victim);
              await victim.kill('SIGKILL');
            }
          }
        });
        // All workers have finished before the restart, so no write changes the database while it
        // is being checked.
        await Promise.all(workers);
        await victim.restart();
        // Only after the restart, or `nextInstance` would hand out an instance that cannot answer
        // yet.
        down.delete(victim);
        // Tokens survive the restart: sessions are stored.
        assert.equal((await send('GET', '/api/user', demo[0], undefined, victim)).status, 200);
        const db = await victim.openDb();
        try {
          for (const e of expectations)
            assert.deepEqual(await db.value(e.sql, e.args), e.expect, `${e.what} survived the kill`);
          checkSqliteFile();
          const invariants = await checkInvariants(db, baseline);
          const now = await pointAccounts(db);
          // Members who signed up during the load have no baseline to compare with, so their
          // points account must be exactly zero.
          for (const [id, account] of now)
            if (!baseline.has(id)) assert.equal(account, 0, `points account of new member ${id}`);
          console.log(
            `# kill ${round} (${instances} instance${instances > 1 ? 's' : ''}): ${answered} writes answered, ` +
              `${expectations.length} recorded effects all present after restart, ${invariants} invariants held`,
          );
        } finally {
          await db.close();
        }
      }
      console.log(`# ${sent} writes sent across two SIGKILLs; no answered write lost`);
    });
  });
}

crashSuite(1);
// Skipped unless the tests run on PostgreSQL.
crashSuite(3);
