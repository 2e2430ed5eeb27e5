// The service at scale, on PostgreSQL: authenticated GET and vote/verdict writes with one instance
// and with four (SERVICE_INSTANCES=4, one port), each against a bare fastify route measured in the
// same run, and the ratio four / one; then the chat with 200 connections spread over two instances
// started separately on one database. Uses DATABASE_URL's server when set, else a throwaway cluster
// (scripts/postgres.sh). Loopback only, bounded in count and time.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { openDatabase } from '../server/src/db/database';
import { type BenchData, writeBenchData } from './bench-data';
import { drainLoad, type LoadRequest, repeatLoad } from './parallel-load';
import { chatLoad } from './reliability';
import { stopChild, waitFor } from './services';
import { type Figure, median } from './table';

const root = path.resolve(__dirname, '..');
const offset = Number(process.env.BENCH_PORT_OFFSET ?? 0);
/**
 * These bases differ from those in services.ts, so this group does not meet the main service's
 * ports. The offset is added to each: 10 gives api 28410 and api2 28411. An offset of 1 would put
 * api on 28401, which is api2 at offset 0, so runs side by side need offsets further apart.
 */
const ports = {
  api: 28400 + offset,
  chat: 24400 + offset,
  bare: 28500 + offset,
  api2: 28401 + offset,
  chat2: 24401 + offset,
};
const bareUrl = `http://127.0.0.1:${ports.bare}/bare`;
/**
 * Rounds of the read measurement. The text '(median of 3)' in benchScale is written by hand and
 * has to change with it.
 */
const ROUNDS = 3;

/**
 * A PostgreSQL server for the run: DATABASE_URL's, or a throwaway cluster kept while the command
 * inside scripts/postgres.sh reads its input. Closing that input ends the command, and the script
 * then stops and removes the cluster, also when the bench itself ends without stopping it.
 */
async function postgresServer(): Promise<{ url: string; stop(): void }> {
  // This server belongs to whoever set the variable, so stop leaves it running.
  if (process.env.DATABASE_URL) return { url: process.env.DATABASE_URL, stop: () => undefined };
  const child = spawn(
    'bash',
    [path.join(root, 'scripts/postgres.sh'), process.execPath, '-e', 'process.stdin.resume()'],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Output comes in chunks, so it is gathered in `out` and searched again at each one; the marker
  // may be split between two.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /DATABASE_URL=(\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    // Rejects when the script ends before naming a URL. Once the promise has resolved, the exit
    // that follows stop() has no effect on it.
    child.once('exit', (code) => reject(new Error(`scripts/postgres.sh ended with ${code}`)));
  });
  return { url, stop: () => child.stdin!.end() };
}

/** A fresh database on the server; answers its URL. */
async function freshDatabase(serverUrl: string, name: string): Promise<string> {
  // PostgreSQL cannot drop the database a session is connected to, so this connects to the one
  // named in serverUrl. The drop also fails while other sessions are open on `name`. That name
  // goes into the SQL as it is, because an identifier cannot be a bound parameter: pass only
  // fixed, plain names.
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name}`);
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Fills the database from the bench process and closes the connection before a service is started
 * on it. The type of `sizes` is read off writeBenchData, so the two cannot drift apart.
 */
async function benchData(url: string, sizes: Parameters<typeof writeBenchData>[1]): Promise<BenchData> {
  const db = await openDatabase({ dataDir: os.tmpdir(), databaseUrl: url });
  try {
    return await writeBenchData(db, sizes);
  } finally {
    await db.close();
  }
}

/**
 * The caller's `env` is spread last and wins over both the inherited environment and the defaults
 * here. detached is required: it gives the child its own process group, which stopChild signals
 * through the negative pid.
 */
function startService(env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, WEB_DIR: '', DEMO_SEED: '0', SERVICE_HOST: '127.0.0.1', ...env },
  });
}

/**
 * Unlike stopChild alone, resolves only after the process has exited. A child that ended earlier
 * with an exit code returns at once, as its exit event would not come again. The listener is added
 * before the signal so the event cannot be missed.
 */
async function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exit = new Promise((resolve) => child.once('exit', resolve));
  stopChild(child);
  await exit;
}

const json = (token: string) => ({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' });

/**
 * Rates are requests per second: reads and bareReads are medians over the rounds, the other three
 * come from a single pass. errors is a count, taken from the votes and verdicts.
 */
type RunFigures = {
  reads: number;
  bareReads: number;
  votes: number;
  verdicts: number;
  bareWrites: number;
  errors: number;
};

/** One service of `instances` workers on a fresh database: reads, then votes, then verdicts. */
async function run(serverUrl: string, instances: number): Promise<RunFigures> {
  const url = await freshDatabase(serverUrl, `bench_scale_${instances}`);
  // 400 groups of 25 voters make the 10,000 votes, and 8000 the verdicts, that the table's details
  // quote as fixed text; change both together.
  const data = await benchData(url, { chatMembers: 0, voteGroups: 400, voters: 25, verdicts: 8000 });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-scale-'));
  const service = startService({
    DATABASE_URL: url,
    DATA_DIR: dataDir,
    SERVICE_INSTANCES: String(instances),
    SERVICE_PORT: String(ports.api),
    CHAT_PORT: String(ports.chat),
  });
  const api = `http://127.0.0.1:${ports.api}`;
  try {
    // An answer with any HTTP status ends the wait, since fetch rejects only when the request
    // itself fails.
    await waitFor(`${api}/ip`, 60_000);
    // Every worker up: each answers /ip once the cluster hands it connections; give them a moment.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const reads: LoadRequest[] = data.tokens.map((t) => ({ url: `${api}/api/user`, method: 'GET', headers: json(t) }));
    const bare: LoadRequest[] = [{ url: bareUrl, method: 'GET', headers: {} }];
    const readRps: number[] = [];
    const bareRps: number[] = [];
    // The two routes take turns, so that a slow spell of the machine weighs on both sides of the
    // ratio and not on one.
    for (let round = 0; round < ROUNDS; round += 1) {
      bareRps.push((await repeatLoad(bare)).rps);
      readRps.push((await repeatLoad(reads)).rps);
    }
    // Drained as a list instead of repeated like the reads: each entry is one voter's own vote.
    const votes = await drainLoad(
      data.votes.map((v) => ({
        url: `${api}/api/vote_apply`,
        method: 'POST',
        headers: json(v.token),
        body: JSON.stringify({ booking_id: v.candidate, type: 'city' }),
      })),
    );
    // Odd transaction ids send status '1' and even ones '2': 7 gives '1', 8 gives '2'.
    const verdicts = await drainLoad(
      data.verdicts.map((v) => ({
        url: `${api}/api/p2p_re_verify`,
        method: 'POST',
        headers: json(v.token),
        body: JSON.stringify({ trx_id: String(v.trx), description: 'bench', status: v.trx % 2 ? '1' : '2' }),
      })),
    );
    // The divisor for votes and verdicts. It is measured apart from bareRps, with its own
    // concurrency of 16, so the read and write ratios do not share a base.
    const bareWrites = (await repeatLoad(bare, { concurrency: 16 })).rps;
    return {
      reads: median(readRps),
      bareReads: median(bareRps),
      votes: votes.rps,
      verdicts: verdicts.rps,
      bareWrites,
      errors: votes.errors + verdicts.errors,
    };
  } finally {
    // The exit has to come first: the service uses dataDir until then, and the next run binds the
    // same ports.
    await stopped(service);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** 200 chat connections over two instances started separately on one database. */
async function chatOverTwo(serverUrl: string): Promise<Figure[]> {
  const url = await freshDatabase(serverUrl, 'bench_scale_chat');
  const data = await benchData(url, { chatMembers: 200, voteGroups: 0, voters: 0, verdicts: 0 });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-chat-'));
  // Two separate processes with the same database and data folder; only the ports differ. In run,
  // by contrast, SERVICE_INSTANCES puts the workers behind one port.
  const services = [
    startService({
      DATABASE_URL: url,
      DATA_DIR: dataDir,
      SERVICE_PORT: String(ports.api),
      CHAT_PORT: String(ports.chat),
    }),
    startService({
      DATABASE_URL: url,
      DATA_DIR: dataDir,
      SERVICE_PORT: String(ports.api2),
      CHAT_PORT: String(ports.chat2),
    }),
  ];
  const urls = [ports.chat, ports.chat2].map((port) => `http://127.0.0.1:${port}`);
  try {
    // Both chat ports must answer before the load starts, as the connections are spread over the
    // two.
    for (const chat of urls) await waitFor(`${chat}/chat_search/0`, 60_000);
    return await chatLoad(data.phones, data.chatTokens, urls, ' over 2 instances (PostgreSQL)');
  } finally {
    for (const service of services) await stopped(service);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchScale(): Promise<Figure[]> {
  const server = await postgresServer();
  // One bare server stays up through both runs, so each of them measures its baseline against the
  // same process.
  const bare = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'bare-server.ts')], {
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      DATABASE_URL: '',
      DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-')),
      SERVICE_PORT: String(ports.bare),
    },
  });
  try {
    await waitFor(bareUrl);
    console.log('  one instance…');
    // The runs go one after the other because they bind the same ports, and either would slow the
    // other down.
    const one = await run(server.url, 1);
    console.log('  four instances…');
    const four = await run(server.url, 4);
    console.log('  chat over two instances…');
    const chat = await chatOverTwo(server.url);
    const detail = (label: string, a: number, b: number) => `${Math.round(a)} vs ${Math.round(b)} req/s ${label}`;
    // Dividing by each run's own bare rate takes out a change in machine speed between the runs.
    // With one instance at 1000 against a bare 10,000 (0.1) and four at 3000 against 12,000
    // (0.25), the value is 2.5, which just meets a budget of 2.5.
    const scaling = (
      name: string,
      pick: (r: RunFigures) => number,
      bareOf: (r: RunFigures) => number,
      budget: number,
    ): Figure => ({
      name: `PostgreSQL ${name}: 4 instances / 1 instance`,
      value: pick(four) / bareOf(four) / (pick(one) / bareOf(one)),
      unit: '×',
      budget,
      worse: 'lower',
      detail: `${Math.round(pick(four))} vs ${Math.round(pick(one))} req/s, each / its run's bare route`,
    });
    // With budget 0 and 'lower' as the worse side, a ratio of zero or more passes: these lines
    // inform, while the scaling figures can fail the bench.
    const against = (instances: number, r: RunFigures): Figure[] => [
      {
        name: `PostgreSQL, ${instances} instance${instances > 1 ? 's' : ''}: GET /api/user / bare fastify`,
        value: r.reads / r.bareReads,
        unit: '×',
        budget: 0,
        worse: 'lower',
        detail: detail('(median of 3)', r.reads, r.bareReads),
      },
      {
        name: `PostgreSQL, ${instances} instance${instances > 1 ? 's' : ''}: POST /api/vote_apply / bare fastify`,
        value: r.votes / r.bareWrites,
        unit: '×',
        budget: 0,
        worse: 'lower',
        detail: detail('(10,000 votes)', r.votes, r.bareWrites),
      },
      {
        name: `PostgreSQL, ${instances} instance${instances > 1 ? 's' : ''}: POST /api/p2p_re_verify / bare fastify`,
        value: r.verdicts / r.bareWrites,
        unit: '×',
        budget: 0,
        worse: 'lower',
        detail: detail('(8,000 verdicts)', r.verdicts, r.bareWrites),
      },
    ];
    // The array's order is the table's order. The figure for refused writes has budget 0 with
    // 'higher' as the worse side, so a single refusal in either run fails it.
    return [
      ...against(1, one),
      ...against(4, four),
      scaling(
        'GET /api/user',
        (r) => r.reads,
        (r) => r.bareReads,
        2.5,
      ),
      scaling(
        'POST /api/vote_apply',
        (r) => r.votes,
        (r) => r.bareWrites,
        1.5,
      ),
      scaling(
        'POST /api/p2p_re_verify',
        (r) => r.verdicts,
        (r) => r.bareWrites,
        1.5,
      ),
      {
        name: 'PostgreSQL votes and verdicts refused under load',
        value: one.errors + four.errors,
        unit: 'answers',
        budget: 0,
        worse: 'higher',
      },
      ...chat,
    ];
  } finally {
    // By now run and chatOverTwo have waited for their services to exit, so the database server
    // goes last, with no service still using it.
    stopChild(bare);
    server.stop();
  }
}
