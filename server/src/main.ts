import path from 'node:path';

import { buildApp } from './app';
import { systemClock } from './clock';
import { readConfig } from './config';
import { openDatabase } from './db/database';
import { buildChatServer } from './features/chat/chatServer';
import { seedDemoData } from './seed';
import { buildWebHost, webHostSources } from './webHost';

async function start(): Promise<void> {
  const config = readConfig();
  const db = openDatabase(path.join(config.dataDir, 'service.sqlite'));
  const ctx = { db, clock: systemClock, config };

  const seeded = seedDemoData(ctx, process.env.DEMO_PASSWORD ?? 'Demo@1234');
  const members = db.prepare('SELECT email, name FROM users WHERE mac_id LIKE ? ORDER BY id').all('demo-device-%') as {
    email: string;
    name: string;
  }[];

  const api = buildApp(ctx);
  const chat = buildChatServer(ctx);
  await api.listen({ host: config.host, port: config.servicePort });
  await chat.app.listen({ host: config.host, port: config.chatPort });
  console.log(`REST service on http://${config.host}:${config.servicePort} (data in ${config.dataDir})`);
  console.log(`Chat server on http://${config.host}:${config.chatPort}`);
  if (seeded) console.log('Demo data written.');
  if (members.length) {
    console.log('Demo logins (password: the DEMO_PASSWORD setting, see the README):');
    for (const m of members) console.log(`  ${m.email}  (${m.name})`);
  }
  if (config.webDir) {
    const web = buildWebHost(config.webDir, webHostSources(config));
    await web.listen({ host: config.host, port: config.webPort });
    console.log(`\nOpen the app: http://${config.host}:${config.webPort}/\n`);
  }

  const stop = () => {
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
