// The real start-up (server/src/main.ts) with one setting wrong at a time: it ends with one line that
// names the setting, an exit code a supervisor can act on, and nothing written.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { onPostgres } from '../../test/database';
import { freePort } from '../../test/reliability/child';
import { EXIT_SETTING, EXIT_UNAVAILABLE } from './startup-error';

const root = path.resolve(__dirname, '..', '..', '..');

type Outcome = { code: number | null; stderr: string; stdout: string };

function runService(env: Record<string, string>): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
      cwd: root,
      env: { ...process.env, WEB_DIR: '', SERVICE_INSTANCES: '', DATABASE_URL: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('a start with a wrong setting', () => {
  let tmp: string;
  let taken: net.Server;
  let takenPort: number;
  let ports: { SERVICE_PORT: string; CHAT_PORT: string };
  before(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-'));
    takenPort = await freePort();
    taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(takenPort, '127.0.0.1', resolve));
  });
  // Ports nobody listens on, chosen again for each start: kept for the whole suite, one could be
  // handed to another test's connection meanwhile.
  async function choosePorts(): Promise<void> {
    ports = { SERVICE_PORT: String(await freePort()), CHAT_PORT: String(await freePort()) };
  }
  after(() => {
    taken.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  const cases: { what: string; env: () => Record<string, string>; code: number; message: RegExp }[] = [
    {
      what: 'a port in use',
      env: () => ({ CHAT_PORT: String(takenPort) }),
      code: EXIT_UNAVAILABLE,
      message: /Port \d+ \(CHAT_PORT\) on 127\.0\.0\.1 is in use: another start of the service may be running/,
    },
    {
      what: 'a port in use, several instances',
      env: () => ({
        SERVICE_PORT: String(takenPort),
        SERVICE_INSTANCES: '2',
        DATABASE_URL: 'postgres://127.0.0.1:1/x',
      }),
      code: EXIT_UNAVAILABLE,
      message: /Port \d+ \(SERVICE_PORT\) on 127\.0\.0\.1 is in use/,
    },
    {
      what: 'a MySQL address',
      env: () => ({ DATABASE_URL: 'mysql://app:Secret99@db.example:3306/points' }),
      code: EXIT_SETTING,
      message: /DATABASE_URL \(mysql:\/\/db\.example:3306\/points\) is not a PostgreSQL address/,
    },
    {
      what: 'a file path as DATABASE_URL',
      env: () => ({ DATABASE_URL: '/var/lib/points/base' }),
      code: EXIT_SETTING,
      message: /DATABASE_URL \(a value that is not a URL\) is not a PostgreSQL address.*unset it for SQLite/,
    },
    {
      what: 'PostgreSQL not running',
      env: () => ({ DATABASE_URL: 'postgres://app:Secret99@127.0.0.1:1/points' }),
      code: EXIT_UNAVAILABLE,
      message: /PostgreSQL at postgres:\/\/127\.0\.0\.1:1\/points does not answer \(ECONNREFUSED\)/,
    },
    {
      what: 'a port that is not a number',
      env: () => ({ SERVICE_PORT: '80o0' }),
      code: EXIT_SETTING,
      message: /SERVICE_PORT=80o0 is not a port/,
    },
    {
      what: 'two servers on one port',
      env: () => ({ CHAT_PORT: ports.SERVICE_PORT }),
      code: EXIT_SETTING,
      message: /SERVICE_PORT and CHAT_PORT are both \d+/,
    },
    {
      what: 'several instances on SQLite',
      env: () => ({ SERVICE_INSTANCES: '3' }),
      code: EXIT_SETTING,
      message: /SERVICE_INSTANCES=3 needs DATABASE_URL/,
    },
    {
      what: 'a count that is not one',
      env: () => ({ SERVICE_INSTANCES: 'two' }),
      code: EXIT_SETTING,
      message: /SERVICE_INSTANCES=two is not a count/,
    },
    {
      what: 'a web folder without a build',
      env: () => ({ WEB_DIR: path.join(tmp, 'no-build') }),
      code: EXIT_SETTING,
      message: /WEB_DIR=.*no-build holds no web build/,
    },
    {
      what: 'a data folder under a file',
      env: () => {
        fs.writeFileSync(path.join(tmp, 'a-file'), '');
        return { DATA_DIR: path.join(tmp, 'a-file', 'data') };
      },
      code: EXIT_SETTING,
      message: /cannot be written in DATA_DIR=.*a-file\/data \(ENOTDIR\)/,
    },
  ];

  for (const { what, env, code, message } of cases) {
    test(what, async () => {
      const dataDir = path.join(tmp, what.replace(/\W+/g, '-'));
      await choosePorts();
      const outcome = await runService({ ...ports, DATA_DIR: dataDir, ...env() });
      assert.equal(outcome.code, code, outcome.stderr);
      const lines = outcome.stderr.trim().split('\n');
      assert.ok(lines.length <= 2, `one or two lines, not:\n${outcome.stderr}`);
      assert.match(lines[0], /^Cannot start the service: /);
      assert.match(outcome.stderr, message);
      assert.doesNotMatch(outcome.stderr + outcome.stdout, /Secret99/);
      assert.equal(outcome.stdout, '', 'nothing printed before the failure (no demo logins)');
      assert.equal(fs.existsSync(dataDir), false, 'no data folder written');
    });
  }

  test('PostgreSQL refusing the role', { skip: onPostgres ? false : 'runs on PostgreSQL (DATABASE_URL)' }, async () => {
    const url = new URL(process.env.DATABASE_URL!);
    url.username = 'nobody_here';
    url.password = 'Secret99';
    const dataDir = path.join(tmp, 'role');
    await choosePorts();
    const outcome = await runService({ ...ports, DATA_DIR: dataDir, DATABASE_URL: url.toString() });
    assert.equal(outcome.code, EXIT_SETTING, outcome.stderr);
    assert.match(
      outcome.stderr,
      /^Cannot start the service: PostgreSQL at postgres:\/\/[^@]+ refused the connection: .*nobody_here/,
    );
    assert.doesNotMatch(outcome.stderr, /Secret99/);
    assert.equal(fs.existsSync(dataDir), false);
  });
});
