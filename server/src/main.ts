/*
 * Starts the service, as a single process or as a primary with forked workers. `start` reads and
 * checks the settings, and the first process then makes sure of the ports, holds the data folder
 * when on SQLite and prepares the database. After that it either serves by itself or forks
 * workers, which run this same module again and go straight to `serve`. Failures on the way up
 * reach the one handler at the end, which picks the message and the exit code.
 */
import cluster from 'node:cluster';

import { buildApp } from './app';
import { deleteExpiredSessions } from './auth/sessions';
import { systemClock } from './clock';
import { readConfig, type ServiceConfig } from './config';
import { holdDataFolder } from './db/data-folder-lock';
import { openDatabase } from './db/database';
import { type DemoLogin, demoLoginLines } from './demo-logins';
import { buildChatServer } from './features/chat/chat-server';
import { demoSeedDecision, loginThrottleDecision } from './listen-policy';
import { seedDemoData } from './seed';
import { openableUrls } from './startup/addresses';
import { checkSettings } from './startup/check-settings';
import { databaseFailure } from './startup/database-failure';
import { checkPortsFree, listenOn, servicePorts } from './startup/ports';
import { EXIT_UNAVAILABLE, StartupError } from './startup/startup-error';
import { superviseWorkers } from './startup/supervisor';
import { buildWebHost, webHostSources } from './web-host';

const SESSION_SWEEP_MS = 3600_000;

/**
 * Both `prepare` and `serve` open the database through this, so a failed opening is put through
 * `databaseFailure` in either place.
 */
const open = (config: ServiceConfig) =>
  openDatabase(config).catch((error: unknown) => {
    throw databaseFailure(error, config);
  });

/** One SQLite service per data folder: two would each count their own limits and throttles. */
function holdSqliteFolder(config: ServiceConfig): void {
  let held: (() => void) | null;
  try {
    held = holdDataFolder(config.dataDir);
  } catch (error) {
    throw databaseFailure(error, config);
  }
  // No hold means that another process has the folder; a failure while trying to take it was
  // already thrown above as a database failure.
  if (!held)
    throw new StartupError(
      `Another service is already running on the data folder DATA_DIR=${config.dataDir}: stop it, or give this ` +
        'one its own DATA_DIR (several instances share one database through DATABASE_URL).',
      EXIT_UNAVAILABLE,
    );
}

/** Where a person opens one of the servers: each address it answers on, side by side. */
const shownUrls = (config: ServiceConfig, port: number, suffix = '') =>
  openableUrls(config.host, port)
    .map((url) => url + suffix)
    .join('  ');

/** Migrations and the demo seed, once for all instances; prints the demo logins. */
async function prepare(config: ServiceConfig): Promise<void> {
  // Uses a handle of its own and closes it before returning, so preparation is finished before
  // `serve` opens another or any worker is forked.
  const db = await open(config);
  try {
    const ctx = { db, clock: systemClock, config };
    const demoSeed = demoSeedDecision(config);
    const seeded = demoSeed.on ? await db.exclusively(() => seedDemoData(ctx, config.demoPassword)) : null;
    // Looked up by device id rather than taken from the seeding result, so demo members written at
    // an earlier start are found as well.
    const members = await db.all<DemoLogin>(
      'SELECT email, name, member_phone AS phone FROM users WHERE mac_id LIKE ? ORDER BY id',
      ['demo-device-%'],
    );
    console.log(demoSeed.note);
    console.log(loginThrottleDecision(config).note);
    if (seeded) console.log('Demo data written.');
    for (const line of demoLoginLines(members, config)) console.log(line);
  } finally {
    await db.close();
  }
}

/** One instance: the REST service, the chat server and (when set) the web build, on their ports. */
async function serve(config: ServiceConfig, announce: boolean): Promise<void> {
  const db = await open(config);
  const ctx = { db, clock: systemClock, config };
  const api = buildApp(ctx);
  const chat = buildChatServer(ctx);
  const web = config.webDir ? buildWebHost(config.webDir, webHostSources(config)) : null;
  const [apiPort, chatPort, webPort] = servicePorts(config);
  let stopping = false;
  // `allSettled` lets every close finish even when one fails; without a web build, the last entry
  // is just undefined.
  const closeAll = () => Promise.allSettled([api.close(), chat.io.close(), chat.app.close(), web?.close()]);
  try {
    await listenOn(api, config.host, apiPort);
    await listenOn(chat.app, config.host, chatPort);
    if (web) await listenOn(web, config.host, webPort);
  } catch (error) {
    stopping = true;
    // Some servers may already be listening when a later port fails. They are closed before the
    // database they use, and the error goes on to `start`'s handler.
    await closeAll();
    await db.close();
    throw error;
  }
  if (announce) {
    const where = config.databaseUrl ? 'PostgreSQL' : `SQLite in ${config.dataDir}`;
    console.log(`REST service on ${shownUrls(config, config.servicePort)} (data: ${where})`);
    console.log(`Chat server on ${shownUrls(config, config.chatPort)}`);
    if (web) console.log(`\nOpen the app: ${shownUrls(config, config.webPort, '/')}\n`);
  }

  // Expired sessions also go at each login; this catches those of members who stopped coming.
  const sweep = setInterval(() => void deleteExpiredSessions(db, systemClock).catch(() => 0), SESSION_SWEEP_MS).unref();

  // Ctrl-C reaches every process of the terminal's group, and a supervisor sends SIGTERM as well: once.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Stops further sweeps from being started against a database that is about to close.
    clearInterval(sweep);
    void closeAll().then(async () => {
      await db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * SERVICE_INSTANCES=N: this process prepares the database and forks N workers that share the
 * ports (node:cluster hands each new connection to one of them).
 */
function superviseCluster(config: ServiceConfig): void {
  // node:cluster reports `listening` once per port and worker, so the supervisor is told how many
  // ports each worker opens: three with a web build, for instance, if `servicePorts` lists one for
  // it.
  const ports = servicePorts(config);
  const supervisor = superviseWorkers({
    instances: config.instances,
    portsPerWorker: ports.length,
    fork: () => cluster.fork(),
    ready: () => {
      console.log(`${config.instances} instances, data: PostgreSQL`);
      console.log(`REST service on ${shownUrls(config, config.servicePort)}`);
      console.log(`Chat server on ${shownUrls(config, config.chatPort)}`);
      if (config.webDir) console.log(`\nOpen the app: ${shownUrls(config, config.webPort, '/')}\n`);
    },
    ended: (code) => process.exit(code),
    log: (line) => console.error(line),
    later: (work, ms) => void setTimeout(work, ms),
    now: () => Date.now(),
  });
  cluster.on('listening', (worker) => supervisor.listening(worker));
  cluster.on('exit', (worker, code, signal) => supervisor.exited(worker, code, signal));
  process.on('SIGINT', () => supervisor.stop());
  process.on('SIGTERM', () => supervisor.stop());
}

async function start(): Promise<void> {
  const config = readConfig();
  checkSettings(process.env, config);
  // Workers leave here: the primary has already checked the ports, held the folder and prepared
  // the database, and it prints the addresses itself.
  if (cluster.isWorker) return serve(config, false);
  // Comes before the database is touched, so a port already in use ends the start before any
  // migration or seeding.
  await checkPortsFree(config);
  if (!config.databaseUrl) holdSqliteFolder(config);
  await prepare(config);
  if (config.instances > 1) return superviseCluster(config);
  return serve(config, true);
}

start().catch((error: unknown) => {
  // Expected failures show only their message and carry their own exit code; anything else is
  // printed whole and ends with 1.
  if (error instanceof StartupError) {
    console.error(`Cannot start the service: ${error.message}`);
    process.exit(error.exitCode);
  }
  console.error(error);
  process.exit(1);
});
