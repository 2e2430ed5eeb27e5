// A database written before election pots and re-pay windows keeps its exchanges and candidacies
// through the upgrade: the payments table is rebuilt with every row and id, a payment rejected before
// the upgrade has its window over (its giver may still pay again), and unsettled forms hold their fee.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from '../../src/app';
import { openSession } from '../../src/auth/sessions';
import { manualClock } from '../../src/clock';
import { readConfig } from '../../src/config';
import { openDatabase } from '../../src/db/database';
import { multipart, TINY_PNG } from '../harness';

const MIGRATIONS = path.join(__dirname, '../../src/db/migrations');
/**
 * Held back while the old file is built, then applied by `openDatabase`. A newer migration that
 * depends on these two has to be listed as well, or it would run against the old schema.
 */
const NEW = ['110_election_pots.sql', '210_exchange_repay.sql'];

test('an older database upgrades with its payments, holds and candidacies intact', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'upgrade-test-'));
  const file = path.join(dataDir, 'service.sqlite');
  try {
    // Uses the driver directly, because `openDatabase` would bring the file to the current schema
    // at once.
    const old = new Database(file);
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
    // Sorting by name follows the numeric prefixes, so each script finds the tables that earlier
    // ones made.
    for (const name of fs.readdirSync(MIGRATIONS).sort()) {
      // The PostgreSQL variants (.pg.sql) are not SQLite's.
      if (NEW.includes(name) || name.endsWith('.pg.sql')) continue;
      old.exec(fs.readFileSync(path.join(MIGRATIONS, name), 'utf8'));
      // Recording the name marks the script as applied, which leaves only the held-back ones for
      // the upgrade.
      old.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(name, 'before');
    }
    // Users and requests get ids 1, 2, 3 and 1, 2 from empty tables, and later rows rely on that.
    // The payments have ids 7 and 9 on purpose: a rebuild that renumbered them would show. Payment
    // 7 is rejected ('4'), payment 9 is waiting ('0'), and both come from user 2.
    old.exec(`
      INSERT INTO users (user_id, name, email, member_phone, password_hash, mac_id, date_join, wallet_amount, upiid)
        VALUES ('CP1', 'Taker One', 't1@x', '1', 'h', 'm1', 'd', 0, 't1@okbank'),
               ('CP2', 'Giver', 'g@x', '2', 'h', 'm2', 'd', 0, NULL),
               ('CP3', 'Taker Two', 't2@x', '3', 'h', 'm3', 'd', 0, 't2@okbank');
      INSERT INTO p2p_requests (user_id, amount, stage, reserved_by, created_at, updated_at)
        VALUES (1, 100, 'paid', 2, '2026-03-09 09:00:00', 'x'), (3, 100, 'paid', 2, '2026-03-09 10:00:00', 'x');
      INSERT INTO p2p_trxs (id, request_id, from_user_id, to_user_id, trx_no, image, description, point, status, remark, created_at, updated_at)
        VALUES (7, 1, 2, 1, 'OLDREJECTED00001', 'payments/a.png', 'd', 100, '4', 'not received', 'x', 'x'),
               (9, 2, 2, 3, 'OLDPENDING000001', 'payments/b.png', 'd', 100, '0', NULL, 'x', 'x');
      INSERT INTO election_slots (type, start_at) VALUES ('city', '2026-03-10 10:00:00');
      INSERT INTO election_groups (slot_id, type, created_at) VALUES (1, 'city', 'x');
      INSERT INTO election_candidates (slot_id, group_id, user_id, type, package, created_at, updated_at)
        VALUES (1, 1, 1, 'city', 100, 'x', 'x');`);
    old.close();

    // The upgrade of an SQLite file (a PostgreSQL database is made by the migrations' current form).
    const db = await openDatabase({ dataDir, databaseUrl: null });
    assert.deepEqual(await db.all('SELECT id, request_id, status, trx_no FROM p2p_trxs ORDER BY id'), [
      { id: 7, request_id: 1, status: '4', trx_no: 'OLDREJECTED00001' },
      { id: 9, request_id: 2, status: '0', trx_no: 'OLDPENDING000001' },
    ]);
    // Request 1 has a rejected payment, so its window is set to 0, long over. Request 2 has a
    // payment waiting for its verdict and gets null, meaning no time limit.
    assert.deepEqual(await db.column('SELECT reserved_until FROM p2p_requests ORDER BY id'), [0, null]);
    // The unsettled candidacy holds its whole package of 100 as its pot.
    assert.deepEqual(await db.column('SELECT pot_points FROM election_candidates'), [100]);
    const check = new Database(file, { readonly: true });
    assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
    assert.deepEqual(check.pragma('foreign_key_check'), []);
    check.close();

    // Through the service: the taker of the rejected request may take it back; the waiting one stays.
    const clock = manualClock(new Date('2026-03-10T09:00:00'));
    // The service runs on the connection that was just upgraded, and the empty object keeps the
    // environment's settings out of the config.
    const app = buildApp({ db, clock, config: { ...readConfig({}), dataDir } });
    await app.ready();
    // Opens a session for a seeded user by id, without the login route. It lasts 3600_000 ms, one
    // hour on the manual clock.
    const token = async (id: number) => ({ authorization: `Bearer ${await openSession(db, clock, id, 3600_000)}` });
    try {
      // The `request_id` of '7' names the rejected payment, since this is a payment made again.
      const form = multipart(
        { remark: 'r', trx_no: 'NEWUTR0000000001', from_user_id: '2', to_user_id: '1', request_id: '7' },
        { image: { name: 's.png', bytes: TINY_PNG } },
      );
      const again = await app.inject({
        method: 'POST',
        url: '/api/p2p_trxs',
        headers: { ...(await token(2)), ...form.headers },
        payload: form.payload,
      });
      assert.equal(again.statusCode, 409, 'the giver still has a payment waiting for its verdict');
      // The answer names request 2, the one payment 9 belongs to. This shows that the refusal
      // comes from the other waiting payment and not from the expired window of request 1.
      assert.match(again.body, /withdraw request 2 is waiting for its verdict/);
      const cancel = await app.inject({
        method: 'POST',
        url: '/api/p2p_requests_cancel',
        headers: await token(1),
        payload: { request_id: 1 },
      });
      assert.equal(cancel.statusCode, 200, cancel.body);
      // The wallet started at 0, and cancelling returns the 100 points held on the request.
      assert.equal(await db.value('SELECT wallet_amount FROM users WHERE id = 1'), 100);
    } finally {
      // The app is closed first because it works on `db`; the folder is removed only after both
      // are closed.
      await app.close();
      await db.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
