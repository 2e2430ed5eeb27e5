import { execSync } from 'node:child_process';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { e2ePorts, e2eSlot } from './ports';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // When neither name is found the shell exits non-zero and execSync throws, so the config fails
  // to load instead of running without a browser.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
}

const root = path.resolve(__dirname, '..');
const EXCHANGE_TESTS = /(exchange|take-points|appeal|journey|accessibility|empty-states)\.test\.ts$/;
const dataDir = path.join(root, 'e2e', `.data-${e2eSlot}`);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: path.join(root, 'test-results', `slot-${e2eSlot}`),
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    // These open the give-points screen, whose offer reserves the oldest open withdraw request of
    // the one shared service: they take turns, beside the other tests.
    { name: 'exchange', testMatch: EXCHANGE_TESTS, workers: 1 },
    // e2e/deploy/ opens the app elsewhere (nginx, a LAN address): its own config and scripts.
    { name: 'others', testIgnore: [EXCHANGE_TESTS, /\/deploy\//] },
  ],
  webServer: {
    command: `rm -rf "${dataDir}" && npx tsx server/src/main.ts`,
    cwd: root,
    url: `http://127.0.0.1:${e2ePorts.web}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    env: {
      DATA_DIR: dataDir,
      SERVICE_PORT: String(e2ePorts.api),
      CHAT_PORT: String(e2ePorts.chat),
      WEB_PORT: String(e2ePorts.web),
      WEB_DIR: path.join(root, `dist-e2e-${e2eSlot}`),
      CORS_ORIGINS: `http://127.0.0.1:${e2ePorts.web},http://127.0.0.1:${e2ePorts.dev}`,
      // Every browser test signs its members up from this one address.
      SIGNUP_LIMIT: '0',
      SIGNUP_DAILY_LIMIT: '0',
    },
  },
});
