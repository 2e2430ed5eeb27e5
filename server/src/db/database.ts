// The service's data layer: one small interface over two drivers. SQLite (better-sqlite3) is the
// default, a file in DATA_DIR; DATABASE_URL=postgres://… selects PostgreSQL (pg). Statements are
// written once, with "?" (or "@name") placeholders; the PostgreSQL driver numbers them.
import path from 'node:path';

import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';
import type { Db } from './types';

export type { Db, Dialect, Queryable } from './types';

export type DatabaseSettings = { dataDir: string; databaseUrl: string | null; databasePoolSize?: number };

export const sqliteFile = (dataDir: string) => path.join(dataDir, 'service.sqlite');

/** Opens the configured database and applies the migrations it has not run yet. */
export async function openDatabase(settings: DatabaseSettings): Promise<Db> {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize)
    : openSqlite(sqliteFile(settings.dataDir));
}
