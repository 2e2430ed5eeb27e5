// Two SQLite services on one data folder would each keep their own limits and throttles in memory:
// the second refuses to start, and a folder whose service was killed is free again.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { holdDataFolder } from '../../src/db/data-folder-lock';
import { onPostgres } from '../database';
import { freePort, type ServiceProcess, startServiceProcess } from './child';

const root = path.resolve(__dirname, '..', '..', '..');

describe('one SQLite service per data folder', { skip: onPostgres ? 'the folder lock is for SQLite' : false }, () => {
  let first: ServiceProcess | null = null;
  after(async () => first?.remove());

  test('the hold is exclusive and let go on release', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'folder-lock-'));
    try {
      const release = holdDataFolder(dataDir);
      assert.ok(release);
      assert.equal(holdDataFolder(dataDir), null, 'a second hold is refused');
      release();
      const again = holdDataFolder(dataDir);
      assert.ok(again, 'free once let go');
      again();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test("a second service on a running one's folder exits with a clear message", async () => {
    first = await startServiceProcess();
    const second = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        DATA_DIR: first.dataDir,
        DATABASE_URL: '',
        SERVICE_PORT: String(await freePort()),
        CHAT_PORT: String(await freePort()),
        SERVICE_HOST: '127.0.0.1',
        WEB_DIR: '',
      },
    });
    let stderr = '';
    second.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Were it to start after all, it is stopped, and the code below tells.
    const stop = setTimeout(() => second.kill(), 60_000);
    const code = await new Promise<number | null>((resolve) => second.once('exit', resolve));
    clearTimeout(stop);
    assert.equal(code, 69);
    assert.match(stderr, /^Cannot start the service: Another service is already running on the data folder DATA_DIR=/);
    assert.equal((await fetch(`${first.api}/ip`)).status, 200, 'the first one serves on');
  });
});
