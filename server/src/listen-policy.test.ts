/*
 * Checks what the configured host permits: writing demo members and lifting the login throttle.
 * Two tests run tables of hosts and settings straight through the decision functions. The last one
 * starts the real service as a child process, waits for its startup notes, then reads the user
 * count from the same database through a handle of its own. The child has to be gone before its
 * database and folder are removed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { testDatabase } from '../test/database';
import { freePort } from '../test/reliability/child';
import type { ServiceConfig } from './config';
import { openDatabase } from './db/database';
import { demoSeedDecision, isLoopbackHost, loginThrottleDecision } from './listen-policy';

describe('what the address allows', () => {
  test('demo members only on loopback, unless asked for or refused', () => {
    // Host, setting, expected decision, and a pattern for the note. An explicit on or off wins
    // over the host; only `auto` looks at it. 127.0.0.1.example.com begins like a loopback address
    // but is a name, so the whole host must match.
    const cases: [string, ServiceConfig['demoSeed'], boolean, RegExp][] = [
      ['127.0.0.1', 'auto', true, /loopback/],
      ['localhost', 'auto', true, /loopback/],
      ['::1', 'auto', true, /loopback/],
      ['127.3.2.1', 'auto', true, /loopback/],
      ['0.0.0.0', 'auto', false, /0\.0\.0\.0 is not a loopback address.*DEMO_SEED=1/],
      ['::', 'auto', false, /not a loopback address/],
      ['192.168.1.20', 'auto', false, /not a loopback address/],
      ['127.0.0.1.example.com', 'auto', false, /not a loopback address/],
      ['0.0.0.0', 'on', true, /DEMO_SEED=1/],
      ['127.0.0.1', 'off', false, /DEMO_SEED=0/],
      ['0.0.0.0', 'off', false, /DEMO_SEED=0/],
    ];
    for (const [host, demoSeed, on, note] of cases) {
      const decision = demoSeedDecision({ host, demoSeed });
      assert.equal(decision.on, on, `${host} ${demoSeed}`);
      assert.match(decision.note, note, `${host} ${demoSeed}`);
    }
  });

  test('the login throttle lifts on loopback only', () => {
    // Host, whether the throttle is asked for, and whether it ends up on. Only the second row,
    // loopback with the throttle not wanted, turns it off.
    const cases: [string, boolean, boolean][] = [
      ['127.0.0.1', true, true],
      ['127.0.0.1', false, false],
      ['0.0.0.0', false, true],
      ['10.0.0.5', false, true],
    ];
    for (const [host, asked, on] of cases)
      assert.equal(loginThrottleDecision({ host, loginThrottle: asked }).on, on, `${host} ${asked}`);
    // Brackets around an IPv6 host are ignored: [::1] counts as ::1, while [::] is the unspecified
    // address, meaning every interface.
    assert.ok(!isLoopbackHost('[::]') && isLoopbackHost('[::1]'));
  });

  test('DEMO_SEED=0: the service starts on an empty database without demo members and says so', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-noseed-'));
    const database = await testDatabase();
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      stdio: ['ignore', 'pipe', 'ignore'],
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        DATABASE_URL: database.url ?? '',
        SERVICE_HOST: '127.0.0.1',
        SERVICE_PORT: String(await freePort()),
        CHAT_PORT: String(await freePort()),
        WEB_DIR: '',
        DEMO_SEED: '0',
      },
    });
    try {
      let output = '';
      // Output is gathered across chunks because a line may arrive in pieces. If the child exits
      // first, the wait fails with what it printed instead of hanging.
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes('Login throttle')) resolve();
        });
        child.once('exit', (code) => reject(new Error(`the service exited with ${code}: ${output}`)));
      });
      assert.match(output, /Demo data: off \(DEMO_SEED=0\)/);
      assert.doesNotMatch(output, /Demo logins/);
      const db = await openDatabase({ dataDir, databaseUrl: database.url });
      try {
        // The service prints its notes after the seeding step, so by now any demo members would
        // already be in the table.
        assert.equal(await db.value('SELECT COUNT(*) FROM users'), 0);
      } finally {
        await db.close();
      }
    } finally {
      // A child that has already exited emits no second `exit`, so its exit code is looked at
      // first; otherwise the listener is set before the signal is sent.
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
