// SERVICE_INSTANCES=2 for real (node:cluster on PostgreSQL): a worker killed after start-up is
// replaced while the other keeps serving, and Ctrl-C ends everything once, with exit code 0.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { onPostgres, testDatabase } from '../../test/database';
import { freePort } from '../../test/reliability/child';
import { until } from '../../test/until';

const root = path.resolve(__dirname, '..', '..', '..');

/** The workers of a supervisor: its child processes that run the service (tsx also starts an esbuild). */
const childrenOf = (pid: number): number[] => {
  const read = (file: string) => {
    try {
      return fs.readFileSync(file, 'utf8');
    } catch {
      return '';
    }
  };
  return read(`/proc/${pid}/task/${pid}/children`)
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number)
    .filter((child) => read(`/proc/${child}/cmdline`).includes('main.ts'));
};

const answers = (url: string) =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );

describe(
  'two instances under the supervisor',
  { skip: onPostgres ? false : 'runs on PostgreSQL (DATABASE_URL)' },
  () => {
    let database: Awaited<ReturnType<typeof testDatabase>>;
    let dataDir: string;
    before(async () => {
      database = await testDatabase();
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cluster-'));
    });
    after(async () => {
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    });

    test('a killed worker is replaced; Ctrl-C stops them all once', async () => {
      const apiPort = await freePort();
      // Its own process group, as a terminal gives one: Ctrl-C is SIGINT to the whole group.
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
        cwd: root,
        detached: true,
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          DATABASE_URL: database.url!,
          DATABASE_POOL_SIZE: '2',
          SERVICE_INSTANCES: '2',
          SERVICE_PORT: String(apiPort),
          CHAT_PORT: String(await freePort()),
          WEB_DIR: '',
          DEMO_SEED: '0',
        },
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      const api = `http://127.0.0.1:${apiPort}/ip`;

      await until(() => /2 instances/.test(stdout), 'both instances up', 60_000);
      const [first, second] = childrenOf(child.pid!);
      assert.ok(first && second, 'two workers');
      process.kill(first, 'SIGKILL');
      await until(
        () => new RegExp(`Instance ${first} ended \\(SIGKILL\\); starting another`).test(stderr),
        'the crash noticed',
      );
      assert.ok(await answers(api), 'the other instance serves meanwhile');
      await until(
        () => childrenOf(child.pid!).length === 2 && !childrenOf(child.pid!).includes(first),
        'a replacement',
        60_000,
      );
      await until(() => answers(api), 'the service answering');

      process.kill(-child.pid!, 'SIGINT');
      assert.equal(await exited, 0, stderr);
      assert.doesNotMatch(stderr, /more than once|Error/);
      assert.equal(childrenOf(child.pid!).length, 0);
    });
  },
);
