import cluster from 'node:cluster';

import { buildApp } from './app';
import { deleteExpiredSessions } from './auth/sessions';
import { systemClock } from './clock';
import { readConfig, type ServiceConfig } from './config';
import { openDatabase } from './db/database';
import { holdDataFolder } from './db/dataFolderLock';
import { type DemoLogin, demoLoginLines } from './demoLogins';
import { buildChatServer } from './features/chat/chatServer';
import { demoSeedDecision, loginThrottleDecision } from './listenPolicy';
import { seedDemoData } from './seed';
import { buildWebHost, webHostSources } from './webHost';

const SESSION_SWEEP_MS = 3600_000;

/** Migrations and the demo seed, once for all instances; prints the demo logins. */
async function prepare(config: ServiceConfig): Promise<void> {
  const db = await openDatabase(config);
  try {
    const ctx = { db, clock: systemClock, config };
    const demoSeed = demoSeedDecision(config);
    const seeded = demoSeed.on ? await db.exclusively(() => seedDemoData(ctx, config.demoPassword)) : null;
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
  const db = await openDatabase(config);
  const ctx = { db, clock: systemClock, config };
  const api = buildApp(ctx);
  const chat = buildChatServer(ctx);
  await api.listen({ host: config.host, port: config.servicePort });
  await chat.app.listen({ host: config.host, port: config.chatPort });
  const web = config.webDir ? buildWebHost(config.webDir, webHostSources(config)) : null;
  if (web) await web.listen({ host: config.host, port: config.webPort });
  if (announce) {
    const where = config.databaseUrl ? 'PostgreSQL' : `SQLite in ${config.dataDir}`;
    console.log(`REST service on http://${config.host}:${config.servicePort} (data: ${where})`);
    console.log(`Chat server on http://${config.host}:${config.chatPort}`);
    if (web) console.log(`\nOpen the app: http://${config.host}:${config.webPort}/\n`);
  }

  // Expired sessions also go at each login; this catches those of members who stopped coming.
  const sweep = setInterval(() => void deleteExpiredSessions(db, systemClock).catch(() => 0), SESSION_SWEEP_MS).unref();

  const stop = () => {
    clearInterval(sweep);
    void Promise.allSettled([api.close(), chat.io.close(), chat.app.close(), web?.close()]).then(async () => {
      await db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * SERVICE_INSTANCES=N: this process prepares the database and forks N workers that share the
 * ports (node:cluster hands each new connection to one of them); a worker that dies is replaced.
 */
function superviseWorkers(config: ServiceConfig): void {
  let stopping = false;
  const fork = () => cluster.fork();
  for (let i = 0; i < config.instances; i += 1) fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(`instance ${worker.process.pid} ended (${signal ?? code}); starting another`);
    fork();
  });
  let listening = 0;
  cluster.on('listening', () => {
    listening += 1;
    // Three ports per worker when the web build is served, else two.
    if (listening === config.instances * (config.webDir ? 3 : 2)) {
      console.log(`${config.instances} instances on http://${config.host}:${config.servicePort} (REST)`);
      console.log(`and http://${config.host}:${config.chatPort} (chat), data: PostgreSQL`);
      if (config.webDir) console.log(`\nOpen the app: http://${config.host}:${config.webPort}/\n`);
    }
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function start(): Promise<void> {
  const config = readConfig();
  if (config.instances > 1 && !config.databaseUrl)
    throw new Error('SERVICE_INSTANCES above 1 needs DATABASE_URL: several instances share a PostgreSQL database');
  if (cluster.isWorker) return serve(config, false);
  if (!config.databaseUrl && !holdDataFolder(config.dataDir)) {
    console.error(
      `Another service is already running on the data folder ${config.dataDir}: one SQLite service per folder ` +
        '(stop the other one, or give this one its own DATA_DIR; several instances need DATABASE_URL).',
    );
    process.exit(1);
  }
  await prepare(config);
  if (config.instances > 1) return superviseWorkers(config);
  return serve(config, true);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
