import crypto from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/database';

/** Tokens are random; only their SHA-256 is stored, so a copy of the database opens no session. */
const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  return /^Bearer (\S+)$/.exec(header ?? '')?.[1] ?? null;
}

export function openSession(db: Db, clock: Clock, userId: number, lifetimeMs: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  const now = clock.now();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    now.toISOString(),
    new Date(now.getTime() + lifetimeMs).toISOString(),
  );
  return token;
}

/** The member id of a live session, or null. */
export function sessionMember(db: Db, clock: Clock, token: string): number | null {
  const row = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(digest(token)) as
    { user_id: number; expires_at: string } | undefined;
  if (!row || row.expires_at <= clock.now().toISOString()) return null;
  return row.user_id;
}

/** Ends the session of this token: from now on it opens nothing. */
export function revokeSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
}

/** Deletes every expired session; answers how many went. */
export function deleteExpiredSessions(db: Db, clock: Clock): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(clock.now().toISOString()).changes;
}
