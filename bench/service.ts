import { spawn } from 'node:child_process';
import path from 'node:path';

import { repeatLoad } from './parallel-load';
import { benchPortOffset, stopChild, waitFor } from './services';
import { type Figure, median } from './table';

const bareApi = `http://127.0.0.1:${28100 + benchPortOffset}`;

/**
 * Authenticated GET /api/user against a route that does nothing, both on one server: the service
 * built as it runs, on the bench's database, with the bare route added. Measured in turns, in the
 * same run, over the same kind of connections (node:http, kept alive) from several threads: one
 * event loop sending the load is slower than the server's, and would read both routes alike.
 */
export async function benchService(token: string, dataDir: string, rounds = 5): Promise<Figure[]> {
  const server = spawn('npx', ['tsx', path.join(__dirname, 'bare-server.ts')], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, DATA_DIR: dataDir, SERVICE_PORT: String(28100 + benchPortOffset) },
  });
  try {
    await waitFor(`${bareApi}/bare`);
    const bareRps: number[] = [];
    const userRps: number[] = [];
    let refused = 0;
    const headers = { Authorization: `Bearer ${token}` };
    const load = async (route: string, rates: number[], durationMs?: number) => {
      const { rps, errors } = await repeatLoad([{ url: `${bareApi}${route}`, method: 'GET', headers }], { durationMs });
      rates.push(rps);
      refused += errors;
    };
    // Each route once untimed first, so that neither is measured while its code is still being compiled.
    for (const route of ['/bare', '/api/user']) await load(route, [], 1000);
    for (let round = 0; round < rounds; round++) {
      await load('/bare', bareRps);
      await load('/api/user', userRps);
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
        detail: `${Math.round(u)} vs ${Math.round(b)} req/s on the same server, median of ${rounds}; ${refused} not answered 200`,
      },
    ];
  } finally {
    stopChild(server);
  }
}
