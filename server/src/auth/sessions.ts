import crypto from 'node:crypto';

import type { Clock } from '../clock';
import type { Queryable } from '../db/database';

/** Tokens are random; only their SHA-256 is stored, so a copy of the database opens no session. */
const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export async function openSession(db: Queryable, clock: Clock, userId: number, lifetimeMs: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('hex');
  const now = clock.now();
  await db.run('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
    digest(token),
    userId,
    now.toISOString(),
    new Date(now.getTime() + lifetimeMs).toISOString(),
  ]);
  return token;
}

/** The member id of a live session, or null. */
export async function sessionMember(db: Queryable, clock: Clock, token: string): Promise<number | null> {
  const row = await db.get<{ user_id: number; expires_at: string }>(
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
    [digest(token)],
  );
  if (!row || row.expires_at <= clock.now().toISOString()) return null;
  return row.user_id;
}
