/*
 * Writes an app-origins.json into a temporary folder and checks which origins webHostSources
 * derives from it under different environment settings. Each row goes through readConfig, so the
 * default ports 8000 and 4000 are exercised too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { readConfig } from '../config';
import { webHostSources } from '../web-host';

test('the CSP sources follow the addresses the served build was made with', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-sources-'));
  try {
    const built = { connect: ['http://10.9.8.7:8000', 'http://10.9.8.7:4000'], images: ['http://10.9.8.7:8000'] };
    fs.writeFileSync(path.join(dir, 'app-origins.json'), JSON.stringify(built));
    const cases: [Record<string, string>, string[], string[]][] = [
      // A build for the LAN address, served on all addresses: allowed, and so is the loopback one.
      [
        { SERVICE_HOST: '0.0.0.0', WEB_DIR: dir },
        ['http://10.9.8.7:8000', 'ws://10.9.8.7:4000', 'http://127.0.0.1:8000', 'ws://127.0.0.1:4000'],
        ['http://0.0.0.0:8000'],
      ],
      [{ WEB_DIR: dir }, ['http://10.9.8.7:4000', 'http://localhost:8000', 'ws://127.0.0.1:4000'], []],
      // No file beside the build: the service's own addresses only.
      [{ WEB_DIR: path.join(dir, 'none') }, ['http://127.0.0.1:8000'], ['http://10.9.8.7:8000']],
      // WEB_APP_SOURCES names them exactly.
      [
        { WEB_DIR: dir, WEB_APP_SOURCES: 'https://api.example.org,https://chat.example.org' },
        ['https://api.example.org', 'wss://chat.example.org'],
        ['http://10.9.8.7:8000', 'http://127.0.0.1:8000'],
      ],
    ];
    for (const [env, allowed, refused] of cases) {
      const sources = webHostSources(readConfig(env));
      // Membership is tested rather than equality, so a row need not list every origin.
      for (const origin of allowed)
        assert.ok(sources.connect.includes(origin), `${origin} allowed for ${JSON.stringify(env)}`);
      for (const origin of refused)
        assert.ok(!sources.connect.includes(origin), `${origin} refused for ${JSON.stringify(env)}`);
    }
    // The build's own picture origins come before the service's addresses, so the first entry is
    // the one from the file.
    assert.deepEqual(webHostSources(readConfig({ WEB_DIR: dir })).images.slice(0, 1), ['http://10.9.8.7:8000']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
