import { sessionMember } from '../../auth/sessions';
import type { ServiceContext } from '../../context';

/** The member a chat connection or call acts for: the owner of its bearer token. */
export type ChatCaller = { memberId: number; phone: string };

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: unknown): string | null {
  return typeof header === 'string' ? (/^Bearer (\S+)$/.exec(header)?.[1] ?? null) : null;
}

/** The caller behind a live session token, or null (no token, expired or revoked, or a member without a phone). */
export async function chatCallerOf({ db, clock }: ServiceContext, token: unknown): Promise<ChatCaller | null> {
  if (typeof token !== 'string' || token === '' || token.length > 512) return null;
  const memberId = await sessionMember(db, clock, token);
  if (memberId === null) return null;
  const phone = await db.value<string | null>('SELECT member_phone FROM users WHERE id = ?', [memberId]);
  return phone ? { memberId, phone } : null;
}

/** Browsers send an Origin; only the app's own may reach the chat. Other clients (phone apps) send none. */
export function originAllowed(allowed: readonly string[], origin: string | undefined): boolean {
  return origin === undefined || allowed.includes(origin);
}
