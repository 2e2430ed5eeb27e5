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
  // Loops check the deadline only between requests, so the last answers arrive after it. Dividing
  // by the time really elapsed accounts for them: 3200 answers in 3200 ms give 1000 per second.
  return { rps: (done * 1000) / (Date.now() - started), errors };
}
