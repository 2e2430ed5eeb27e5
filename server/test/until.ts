import assert from 'node:assert/strict';

/** Waits until `check` holds, looking every 20 ms; fails naming `what` after `timeoutMs` (generous: a busy machine is slow). */
export async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
