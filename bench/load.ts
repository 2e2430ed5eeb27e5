import http from 'node:http';

/** Requests per second of `request` with `concurrency` loops for `durationMs`; errors are counted. */
export async function measureRps(request: () => Promise<Response>, { concurrency = 32, durationMs = 3000 } = {}) {
  let done = 0;
  let errors = 0;
  const end = Date.now() + durationMs;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (Date.now() < end) {
        try {
          const answer = await request();
          await answer.arrayBuffer();
          if (answer.status >= 500) errors++;
          done++;
        } catch {
          errors++;
        }
      }
    }),
  );
  return { rps: (done * 1000) / (Date.now() - started), errors };
}

/**
 * Requests per second of GET `url` over kept-alive node:http connections, one per loop. Lighter on
 * the client than fetch, so a fast route is not held back by the load generator itself.
 */
export async function measureGetRps(
  url: string,
  headers: Record<string, string>,
  { concurrency = 32, durationMs = 3000 } = {},
) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const get = () =>
    new Promise<number>((resolve, reject) => {
      http
        .get(url, { agent, headers }, (answer) => {
          answer.resume();
          answer.on('end', () => resolve(answer.statusCode ?? 0));
        })
        .on('error', reject);
    });
  let done = 0;
  let errors = 0;
  const end = Date.now() + durationMs;
  const started = Date.now();
  try {
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (Date.now() < end) {
          try {
            if ((await get()) >= 500) errors++;
            done++;
          } catch {
            errors++;
          }
        }
      }),
    );
  } finally {
    agent.destroy();
  }
  return { rps: (done * 1000) / (Date.now() - started), errors };
}
