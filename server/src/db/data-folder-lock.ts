import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

const LOCK_FILE = 'service.lock';
/** Referenced while held: a connection the collector took would close, and let go of the folder. */
const held = new Set<Database.Database>();

/**
 * Holds the data folder for this process: an exclusive transaction on a small SQLite file beside
 * the database, held while the process lives (the system lets go of it when the process ends, so
 * a crash leaves nothing stale). Answers what lets go, or null when another service holds the
 * folder: two services on one SQLite file would each count their own limits and throttles.
 */
export function holdDataFolder(dataDir: string): (() => void) | null {
  fs.mkdirSync(dataDir, { recursive: true });
  const lock = new Database(path.join(dataDir, LOCK_FILE));
  try {
    lock.pragma('busy_timeout = 0');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return null;
    throw error;
  }
  held.add(lock);
  return () => {
    held.delete(lock);
    lock.close();
  };
}
