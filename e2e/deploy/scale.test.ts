// Two members log in and chat through nginx in front of two instances (scripts/e2e-scale.sh): each
// member's WebSocket is held by another instance, and the messages cross between them.
import fs from 'node:fs';

import { expect, test } from '@playwright/test';

import { asha, logIn, openChatWith, partnerSaid, ravi, send, watchCsp } from './front-door';

/** The instances that held the chat's WebSockets, from nginx's access log (written as each one closes). */
function websocketInstances(): string[] {
  const log = process.env.E2E_FRONT_ACCESS_LOG;
  if (!log || !fs.existsSync(log)) return [];
  return fs
    .readFileSync(log, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('/socket.io/') && line.includes(' 101 '))
    .map((line) => line.split(' ')[2]);
}

test('two members log in and chat through nginx, each on an instance of its own', async ({ browser }) => {
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const pageA = await contextA.newPage();
  const pageB = await contextB.newPage();
  const refusedA = watchCsp(pageA);
  const refusedB = watchCsp(pageB);

  await logIn(pageA, asha);
  await openChatWith(pageA, ravi);
  await logIn(pageB, ravi);
  await openChatWith(pageB, asha);

  const stamp = Date.now().toString(36);
  await send(pageA, `Through the front door ${stamp}`);
  await partnerSaid(pageB, `Through the front door ${stamp}`);
  await send(pageB, `And back again ${stamp}`);
  await partnerSaid(pageA, `And back again ${stamp}`);

  await contextA.close();
  await contextB.close();
  expect([...refusedA, ...refusedB]).toEqual([]);
  await expect.poll(() => new Set(websocketInstances()).size, { timeout: 30_000 }).toBe(2);
});
