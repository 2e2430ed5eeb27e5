/*
 * Checks the start-up text about the demo members: the default password shows when both conditions
 * hold, a changed password stays out, and the member lines come either way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEFAULT_DEMO_PASSWORD } from './config';
import { demoLoginLines } from './demo-logins';

const members = [
  { email: 'asha@demo.local', name: 'Asha Verma', phone: '9000000001' },
  { email: 'ravi@demo.local', name: 'Ravi Kumar', phone: '9000000002' },
];

test('the demo password is printed only while it is the default and the service is on loopback', () => {
  // The first case meets both conditions; each of the others breaks one.
  const cases = [
    { demoPassword: DEFAULT_DEMO_PASSWORD, host: '127.0.0.1', shown: true },
    { demoPassword: DEFAULT_DEMO_PASSWORD, host: '0.0.0.0', shown: false },
    { demoPassword: 'Another@5678', host: '127.0.0.1', shown: false },
  ];
  for (const { shown, ...config } of cases) {
    const text = demoLoginLines(members, config).join('\n');
    assert.equal(text.includes(DEFAULT_DEMO_PASSWORD), shown, JSON.stringify(config));
    assert.equal(text.includes('Another@5678'), false);
    // This address is as long as the longest, 15 characters, so no padding is added before the two
    // spaces.
    assert.match(text, /asha@demo\.local {2}phone 9000000001 {2}Asha Verma/);
  }
  assert.deepEqual(demoLoginLines([], { demoPassword: DEFAULT_DEMO_PASSWORD, host: '127.0.0.1' }), []);
});
