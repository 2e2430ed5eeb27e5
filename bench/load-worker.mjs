// One load-generating thread: sends the requests it is given with `concurrency` loops, either each
// once ("drain") or round and round until `durationMs` is over ("repeat"), and reports the counts.
// Plain node:http on kept-alive connections: fetch costs the client several times the CPU.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { mode, requests, concurrency, durationMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
let next = 0;
let done = 0;
let errors = 0;
const end = Date.now() + (durationMs ?? 0);
const more = () => (mode === 'drain' ? next < requests.length : Date.now() < end);

function send(r) {
  return new Promise((resolve, reject) => {
    const request = http.request(r.url, { method: r.method, headers: r.headers, agent }, (answer) => {
      answer.resume();
      answer.once('end', () => resolve(answer.statusCode));
      answer.once('error', reject);
    });
    request.once('error', reject);
    request.end(r.body);
  });
}

const started = performance.now();
await Promise.all(
  Array.from({ length: concurrency }, async () => {
    while (more()) {
      const r = requests[next++ % requests.length];
      try {
        if ((await send(r)) !== 200) errors++;
        done++;
      } catch {
        errors++;
      }
    }
  }),
);
agent.destroy();
parentPort.postMessage({ done, errors, elapsedMs: performance.now() - started });
