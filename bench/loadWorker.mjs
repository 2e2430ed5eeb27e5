// One load-generating thread: sends the requests it is given with `concurrency` loops, either each
// once ("drain") or round and round until `durationMs` is over ("repeat"), and reports the counts.
import { parentPort, workerData } from 'node:worker_threads';

const { mode, requests, concurrency, durationMs } = workerData;
let next = 0;
let done = 0;
let errors = 0;
const end = Date.now() + (durationMs ?? 0);
const more = () => (mode === 'drain' ? next < requests.length : Date.now() < end);
const started = performance.now();
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (more()) {
      const r = requests[next++ % requests.length];
      try {
        const answer = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body });
        await answer.arrayBuffer();
        if (answer.status !== 200) errors++;
        done++;
      } catch {
        errors++;
      }
    }
  }),
);
parentPort.postMessage({ done, errors, elapsedMs: performance.now() - started });
