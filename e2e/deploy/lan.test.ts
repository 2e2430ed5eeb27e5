// The recipe for a browser on another machine (scripts/e2e-lan.sh): the service listens on all
// addresses of a network namespace, the web build is made for its LAN address, and a browser outside
// opens that address, logs in and reaches the chat.
import { expect, test } from '@playwright/test';

import { asha, logIn, openChatWith, ravi, send, watchCsp } from './front-door';

test('a browser on the LAN logs in and chats with the service on its LAN address', async ({ page }) => {
  const origin = new URL(process.env.E2E_FRONT_URL!);
  expect(origin.hostname).not.toMatch(/^(127\.|localhost$)/);
  const refused = watchCsp(page);
  await logIn(page, asha);
  await openChatWith(page, ravi);
  const text = `Hello from the LAN ${Date.now().toString(36)}`;
  await send(page, text);
  await expect(page.getByTestId('own-message').filter({ hasText: text }).getByTestId('status-sent')).toBeVisible();
  expect(refused).toEqual([]);
});
