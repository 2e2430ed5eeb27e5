// The deployment tests: the app opened at E2E_FRONT_URL, where a script of scripts/ has put it
// (scripts/e2e-scale.sh: nginx before two instances; scripts/e2e-lan.sh: a LAN address).
import { execSync } from 'node:child_process';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

const front = process.env.E2E_FRONT_URL;
if (!front) throw new Error('E2E_FRONT_URL: run these through scripts/e2e-scale.sh or scripts/e2e-lan.sh');

const chromium =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  outputDir: path.resolve(__dirname, '..', '..', 'test-results', `deploy-${process.env.E2E_SLOT ?? 0}`),
  timeout: 120_000,
  expect: { timeout: 15_000 },
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: front,
    launchOptions: { executablePath: chromium, args: ['--disable-gpu', '--disable-quic', '--no-first-run'] },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
