import { EventEmitter } from 'node:events';

import type pg from 'pg';

import type { Db } from '../db/database';
import { PostgresDb } from '../db/postgres';

/** The PostgreSQL channel a logout is announced on to every chat server on the database. */
const CHANNEL = 'session_ended';

/** How soon a lost listening connection is made again. */
const RELISTEN_MS = 1000;

/** One process on SQLite: its chat server hears a logout from its REST service here. */
const local = new EventEmitter();

/**
 * Tells every chat server on this database that the session with this token digest has ended,
 * so that its connections close at once rather than at the next sweep. On PostgreSQL by NOTIFY
 * (every instance listens, this one too); on SQLite within the process.
 */
export async function announceSessionEnd(db: Db, tokenDigest: string): Promise<void> {
  if (db instanceof PostgresDb) await db.run('SELECT pg_notify(?, ?)', [CHANNEL, tokenDigest]);
  else local.emit(CHANNEL, tokenDigest);
}

/** Calls `ended` with the token digest of every session announced as ended; answers what stops listening. */
export async function onSessionEnd(db: Db, ended: (tokenDigest: string) => void): Promise<() => Promise<void>> {
  if (!(db instanceof PostgresDb)) {
    local.on(CHANNEL, ended);
    return async () => void local.off(CHANNEL, ended);
  }
  const pool = db.sidePool(1);
  let client: pg.PoolClient | null = null;
  let stopped = false;
  // A lost connection is made again; meanwhile the chat's sweep still closes ended sessions.
  const again = () => {
    if (!stopped) setTimeout(() => void listen().catch(again), RELISTEN_MS).unref();
  };
  const listen = async (): Promise<void> => {
    const fresh = await pool.connect();
    fresh.on('notification', (notice) => {
      if (notice.channel === CHANNEL && notice.payload) ended(notice.payload);
    });
    fresh.on('error', () => {
      fresh.release(true);
      if (client === fresh) client = null;
      again();
    });
    await fresh.query(`LISTEN ${CHANNEL}`);
    client = fresh;
  };
  await listen();
  return async () => {
    stopped = true;
    client?.release();
    await pool.end();
  };
}
