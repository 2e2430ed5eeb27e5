// `npm run web:dev`: Expo's development server serves the app with hot reload, here on a machine
// without a desktop, where it must not try to open a browser.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { e2eApi, e2ePorts } from './ports';
import { createMember } from './support';

const root = path.resolve(__dirname, '..');
const devOrigin = `http://127.0.0.1:${e2ePorts.dev}`;

/** Answers once the server serves the page; a first bundle on a busy machine can take minutes. */
async function served(url: string, server: ChildProcess, within: number): Promise<void> {
  const end = Date.now() + within;
  while (Date.now() < end) {
    if (server.exitCode !== null) throw new Error(`the development server ended (${server.exitCode})`);
    const answer = await fetch(url).catch(() => null);
    if (answer?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not answer within ${within} ms`);
}

test('npm run web:dev serves the app with hot reload: a member logs in and sees home', async ({ page, request }) => {
  test.setTimeout(600_000);
  // A stand-in for the desktop's browser opener: it leaves a mark if anything calls it.
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'web-dev-bin-'));
  const opened = path.join(bin, 'opened');
  fs.writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\necho "$@" > "${opened}"\n`, { mode: 0o755 });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PATH: `${bin}:${process.env.PATH}`,
    EXPO_PUBLIC_API_BASE_URL: e2eApi,
    EXPO_PUBLIC_CHAT_BASE_URL: `http://127.0.0.1:${e2ePorts.chat}`,
    EXPO_PUBLIC_SITE_URL: `${devOrigin}/`,
  };
  for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER', 'CI']) delete env[name];
  const server = spawn('npm', ['run', '--silent', 'web:dev', '--', '--port', String(e2ePorts.dev)], {
    cwd: root,
    env,
    detached: true,
    stdio: 'ignore',
  });
  try {
    await served(`${devOrigin}/`, server, 180_000);
    const member = await createMember(request);
    const hotReload = page.waitForEvent('websocket', {
      predicate: (socket) => new URL(socket.url()).pathname === '/hot',
      timeout: 300_000,
    });
    await page.goto(`${devOrigin}/`);
    // The development bundle is large and made on demand: generous waits for its first screens.
    for (let press = 0; press < 3; press++) await page.getByLabel('Next').click({ timeout: 300_000 });
    await page.getByTestId('login-email').filter({ visible: true }).fill(member.email, { timeout: 120_000 });
    await page.getByTestId('login-password').filter({ visible: true }).fill(member.password);
    await page.getByTestId('login-button').filter({ visible: true }).click();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 300_000 });
    await expect(page.getByText(`User Id:- ${member.userId.slice(0, 8)}`).first()).toBeVisible({ timeout: 60_000 });
    expect((await hotReload).isClosed()).toBe(false);
    expect(fs.existsSync(opened)).toBe(false);
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    fs.rmSync(bin, { recursive: true, force: true });
  }
});
