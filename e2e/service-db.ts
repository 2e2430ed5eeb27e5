import path from 'node:path';

import { type Db, openDatabase } from '../server/src/db/database';
import { e2eSlot } from './ports';

/** The data folder of the service the browser tests start (its SQLite file, when not on PostgreSQL). */
export const e2eDataDir = path.resolve(__dirname, `.data-${e2eSlot}`);

/**
 * Runs `work` on the test service's database through the service's own data layer: the SQLite
 * file in the test data folder, or the PostgreSQL database DATABASE_URL names, as the service does.
 */
export async function withServiceDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const db = await openDatabase({
    dataDir: e2eDataDir,
    databaseUrl: process.env.DATABASE_URL || null,
    databasePoolSize: 2,
  });
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}
