import crypto from 'node:crypto';

import type { Clock } from '../clock';
import type { Queryable } from '../db/database';
import type { MemberRow } from '../features/account/members';

/** Tokens are random; only their SHA-256 is stored, so a copy of the database opens no session. */
export const tokenDigest = (token: string) => crypto.hash('sha256', token, 'hex');

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  return /^Bearer (\S+)$/.exec(header ?? '')?.[1] ?? null;
}

export async function openSession(db: Queryable, clock: Clock, userId: number, lifetimeMs: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('hex');
  const now = clock.now();
  await db.run('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
    tokenDigest(token),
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
    [tokenDigest(token)],
  );
  if (!row || row.expires_at <= clock.now().toISOString()) return null;
  return row.user_id;
}

/** The member of a live session, read with the session in one statement, or null. */
export async function sessionMemberRow(db: Queryable, clock: Clock, token: string): Promise<MemberRow | null> {
  const row = await db.get<MemberRow & { session_expires_at: string }>(
    'SELECT u.*, s.expires_at AS session_expires_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    [tokenDigest(token)],
  );
  if (!row || row.session_expires_at <= clock.now().toISOString()) return null;
  const { session_expires_at: _expiresAt, ...member } = row;
  return member;
}

/** Ends the session of this token: from now on it opens nothing. */
export async function revokeSession(db: Queryable, token: string): Promise<void> {
  await db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenDigest(token)]);
}

/** Deletes every expired session; answers how many went. */
export function deleteExpiredSessions(db: Queryable, clock: Clock): Promise<number> {
  return db.run('DELETE FROM sessions WHERE expires_at <= ?', [clock.now().toISOString()]);
}
