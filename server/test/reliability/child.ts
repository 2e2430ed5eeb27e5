// The real service (server/src/main.ts) in a child process with its own data folder and ports, for
// tests that kill and restart it.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Db, openDatabase } from '../../src/db/database';
import { testDatabase } from '../database';

const root = path.resolve(__dirname, '..', '..', '..');

/** A port nothing listens on right now (the system picks it). */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export type ServiceProcess = {
  dataDir: string;
  /** DATABASE_URL of the process, or null: SQLite in dataDir. */
  databaseUrl: string | null;
  api: string;
  chat: string;
  child: ChildProcess;
  /** Starts the service again on the same ports and data folder. */
  restart(): Promise<void>;
  kill(signal?: NodeJS.Signals): Promise<void>;
  remove(): Promise<void>;
  /** The database the process writes to, opened from the test. */
  openDb(): Promise<Db>;
};

/**
 * Where a service process keeps its data. Instances started with the same place share it: the
 * data folder (pictures; the SQLite file) and the PostgreSQL database when the tests run on one.
 */
export type DataPlace = { dataDir: string; databaseUrl: string | null; drop(): Promise<void> };

export async function newDataPlace(): Promise<DataPlace> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-kill-'));
  const database = await testDatabase();
  return {
    dataDir,
    databaseUrl: database.url,
    async drop() {
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const DEMO_PASSWORD = 'Reliab1lity@Demo';

async function waitUntilUp(url: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`${url} did not answer`);
}

/** A service process on its own data place, or on a shared one (which it then leaves in place). */
export async function startServiceProcess(shared?: DataPlace): Promise<ServiceProcess> {
  const place = shared ?? (await newDataPlace());
  const { dataDir, databaseUrl } = place;
  const apiPort = await freePort();
  const chatPort = await freePort();
  const launch = async () => {
    // node itself (not npx) so that a signal reaches the service and nothing in between.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        DATABASE_URL: databaseUrl ?? '',
        DATABASE_POOL_SIZE: '4',
        SERVICE_PORT: String(apiPort),
        CHAT_PORT: String(chatPort),
        SERVICE_HOST: '127.0.0.1',
        DEMO_PASSWORD,
        WEB_DIR: '',
        // These tests sign members up by the dozen from this one address, and write tickets and
        // pictures far faster than any member would.
        SIGNUP_LIMIT: '0',
        SIGNUP_DAILY_LIMIT: '0',
        TICKETS_PER_HOUR: '0',
        TICKETS_PER_DAY: '0',
        UPLOADS_PER_HOUR: '0',
      },
    });
    child.stderr?.resume();
    await waitUntilUp(`http://127.0.0.1:${apiPort}/ip`, child);
    await waitUntilUp(`http://127.0.0.1:${chatPort}/chat_search/0`, child);
    return child;
  };
  const handle: ServiceProcess = {
    dataDir,
    databaseUrl,
    api: `http://127.0.0.1:${apiPort}`,
    chat: `http://127.0.0.1:${chatPort}`,
    child: await launch(),
    async restart() {
      handle.child = await launch();
    },
    async kill(signal = 'SIGKILL') {
      const child = handle.child;
      if (child.exitCode !== null || child.signalCode !== null) return;
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill(signal);
      });
    },
    async remove() {
      await handle.kill();
      if (!shared) await place.drop();
    },
    openDb: () => openDatabase({ dataDir, databaseUrl, databasePoolSize: 2 }),
  };
  return handle;
}
