import { spawn } from 'node:child_process';
import path from 'node:path';

import { measureRps } from './load';
import { benchApi, stopChild, waitFor } from './services';
import { type Figure, median } from './table';

const BARE_PORT = 28100;

/** Authenticated GET /api/user against a bare fastify route, both measured in the same run. */
export async function benchService(token: string, rounds = 3): Promise<Figure[]> {
  const bare = spawn('npx', ['tsx', path.join(__dirname, 'bareServer.ts')], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, PORT: String(BARE_PORT) },
  });
  try {
    await waitFor(`http://127.0.0.1:${BARE_PORT}/bare`);
    const bareRps: number[] = [];
    const userRps: number[] = [];
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    for (let round = 0; round < rounds; round++) {
      bareRps.push((await measureRps(() => fetch(`http://127.0.0.1:${BARE_PORT}/bare`))).rps);
      userRps.push((await measureRps(() => fetch(`${benchApi}/api/user`, { headers }))).rps);
    }
    const b = median(bareRps);
    const u = median(userRps);
    return [
      {
        name: 'GET /api/user throughput / bare fastify',
        value: u / b,
        unit: '×',
        budget: 0.5,
        worse: 'lower',
        detail: `${Math.round(u)} vs ${Math.round(b)} req/s, median of ${rounds}`,
      },
    ];
  } finally {
    stopChild(bare);
  }
}
