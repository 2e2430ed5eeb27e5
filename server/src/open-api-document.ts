import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import { systemClock } from './clock';
import { readConfig } from './config';
import { openDatabase } from './db/database';

/** Where the document is kept in the repository, for readers who have no service running. */
export const OPENAPI_FILE = path.join(__dirname, '..', '..', 'docs', 'openapi.json');

/** The OpenAPI document as the routes describe themselves, as the file holds it. */
export async function openApiText(): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'openapi-'));
  const config = { ...readConfig({}), dataDir };
  const db = await openDatabase(config);
  const app = buildApp({ db, clock: systemClock, config });
  try {
    await app.ready();
    return `${JSON.stringify(app.swagger(), null, 2)}\n`;
  } finally {
    await app.close();
    await db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
