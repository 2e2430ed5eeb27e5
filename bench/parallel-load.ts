// Load from several threads at once: one Node event loop cannot keep four service instances busy.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

export type LoadRequest = { url: string; method: 'GET' | 'POST'; headers: Record<string, string>; body?: string };
export type LoadResult = { rps: number; errors: number; done: number };

type Counts = { done: number; errors: number; elapsedMs: number };

function run(workerData: object): Promise<Counts> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(path.join(__dirname, 'load-worker.mjs'), { workerData });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

async function spread(requests: LoadRequest[], threads: number, options: object, split: boolean) {
  const shares = Array.from({ length: threads }, (_, t) =>
    split ? requests.filter((_, i) => i % threads === t) : requests.slice(t).concat(requests.slice(0, t)),
  );
  const counts = await Promise.all(shares.map((share) => run({ requests: share, ...options })));
  const done = counts.reduce((n, c) => n + c.done, 0);
  const elapsed = Math.max(...counts.map((c) => c.elapsedMs));
  return { rps: (done * 1000) / elapsed, errors: counts.reduce((n, c) => n + c.errors, 0), done };
}

/** The requests round and round for `durationMs` from `threads` threads × `concurrency` loops. */
export function repeatLoad(requests: LoadRequest[], { threads = 4, concurrency = 32, durationMs = 3000 } = {}) {
  return spread(requests, threads, { mode: 'repeat', concurrency, durationMs }, false);
}

/** Every request once, shared out over `threads` threads × `concurrency` loops. */
export function drainLoad(requests: LoadRequest[], { threads = 4, concurrency = 16 } = {}): Promise<LoadResult> {
  return spread(requests, threads, { mode: 'drain', concurrency }, true);
}
