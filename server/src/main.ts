import path from 'node:path';

import { buildApp } from './app';
import { deleteExpiredSessions } from './auth/sessions';
import { systemClock } from './clock';
import { readConfig } from './config';
import { openDatabase } from './db/database';
import { type DemoLogin, demoLoginLines } from './demoLogins';
import { buildChatServer } from './features/chat/chatServer';
import { demoSeedDecision, loginThrottleDecision } from './listenPolicy';
import { seedDemoData } from './seed';
import { buildWebHost, webHostSources } from './webHost';

const SESSION_SWEEP_MS = 3600_000;

async function start(): Promise<void> {
  const config = readConfig();
  const db = openDatabase(path.join(config.dataDir, 'service.sqlite'));
  const ctx = { db, clock: systemClock, config };

  const demoSeed = demoSeedDecision(config);
  const seeded = demoSeed.on ? await seedDemoData(ctx, config.demoPassword) : null;
  const members = db
    .prepare('SELECT email, name, member_phone AS phone FROM users WHERE mac_id LIKE ? ORDER BY id')
    .all('demo-device-%') as DemoLogin[];

  const api = buildApp(ctx);
  const chat = buildChatServer(ctx);
  await api.listen({ host: config.host, port: config.servicePort });
  await chat.app.listen({ host: config.host, port: config.chatPort });
  console.log(`REST service on http://${config.host}:${config.servicePort} (data in ${config.dataDir})`);
  console.log(`Chat server on http://${config.host}:${config.chatPort}`);
  console.log(demoSeed.note);
  console.log(loginThrottleDecision(config).note);
  if (seeded) console.log('Demo data written.');
  for (const line of demoLoginLines(members, config)) console.log(line);
  if (config.webDir) {
    const web = buildWebHost(config.webDir, webHostSources(config));
    await web.listen({ host: config.host, port: config.webPort });
    console.log(`\nOpen the app: http://${config.host}:${config.webPort}/\n`);
  }

  // Expired sessions also go at each login; this catches those of members who stopped coming.
  const sweep = setInterval(() => deleteExpiredSessions(db, systemClock), SESSION_SWEEP_MS).unref();

  const stop = () => {
    clearInterval(sweep);
    void Promise.allSettled([api.close(), chat.app.close()]).then(() => {
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
