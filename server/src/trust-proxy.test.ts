/*
 * Starts a service per row and asks /ip which client address it sees, with the same
 * X-Forwarded-For header each time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startTestService } from '../test/harness';

test('X-Forwarded-For counts only when it comes from the proxy named by TRUST_PROXY', async () => {
  const cases: [string[] | false, string, string][] = [
    [false, '127.0.0.1', '127.0.0.1'],
    [['127.0.0.1'], '127.0.0.1', '203.0.113.7'],
    [['127.0.0.1'], '198.51.100.9', '198.51.100.9'],
  ];
  for (const [trustProxy, remoteAddress, expected] of cases) {
    const service = await startTestService(undefined, { config: { trustProxy } });
    try {
      const response = await service.app.inject({
        method: 'GET',
        url: '/ip',
        remoteAddress,
        headers: { 'x-forwarded-for': '203.0.113.7' },
      });
      assert.equal((response.json() as { ip: string }).ip, expected, `${String(trustProxy)} from ${remoteAddress}`);
    } finally {
      await service.close();
    }
  }
});
