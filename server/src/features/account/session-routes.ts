import type { CreateRateLimitOptions } from '@fastify/rate-limit';

import { emailKey, normalisedEmail } from '../../auth/emails';
import { loginThrottle } from '../../auth/login-throttle';
import { verifyPassword } from '../../auth/passwords';
import { announceSessionEnd } from '../../auth/session-ends';
import { bearerToken, deleteExpiredSessions, openSession, revokeSession, tokenDigest } from '../../auth/sessions';
import type { RouteModule } from '../../context';
import { PostgresDb } from '../../db/postgres';
import { HttpError } from '../../http-error';
import type { NamedLimiter } from '../../limits/rate-limit-store';
import { tooMany } from '../../limits/too-many';
import { loginThrottleDecision } from '../../listen-policy';
import { isBodyObject } from '../../request-body';
import { loginRoute, logoutSchema } from './schemas';

/** Addresses' failed logins are counted over this window. */
const ADDRESS_WINDOW_MS = 15 * 60_000;

/**
 * Login and logout. A login is throttled per address (failed logins over 15 minutes, by
 * @fastify/rate-limit; a good login gives its slot back) and per member and address (a delay that
 * doubles with each attempt after the first few): the member found, whichever spelling of the
 * e-mail found it, so no spelling brings a fresh budget, and per address, so guesses from elsewhere
 * never delay the member's own logins. An unknown e-mail costs the same hash as a known one.
 */
export const sessionRoutes: RouteModule = (app, { db, clock, config }) => {
  const throttled = loginThrottleDecision(config).on;
  const perAttempt = loginThrottle(clock, db instanceof PostgresDb ? db : null);
  const addressLimit: CreateRateLimitOptions & NamedLimiter = {
    max: config.loginFailureLimit,
    timeWindow: ADDRESS_WINDOW_MS,
    nameSpace: 'login-failures',
  };
  const perAddress = throttled && config.loginFailureLimit > 0 ? app.createRateLimit(addressLimit) : null;

  app.post('/api/login', loginRoute, async (request, reply) => {
    const body = request.body;
    if (
      !isBodyObject(body) ||
      typeof body.email !== 'string' ||
      typeof body.password !== 'string' ||
      !body.email ||
      !body.password
    ) {
      throw new HttpError(422, 'Email and password are required');
    }
    const address = perAddress ? await perAddress(request) : null;
    if (address && !address.isAllowed && address.isExceeded)
      tooMany(reply, address.ttl, 'Too many failed logins from this address.');
    // No member's address holds an invisible or control character: such a spelling finds nobody.
    const email = normalisedEmail(body.email);
    if (email === null) throw new HttpError(401, 'Invalid email or password');
    const key = emailKey(email);
    const row = await db.get<{ id: number; password_hash: string }>(
      'SELECT id, password_hash FROM users WHERE email_key = ?',
      [key],
    );
    const attemptKey = `${row ? `member ${row.id}` : `email ${key}`} from ${request.ip}`;
    const wait = throttled ? await perAttempt.begin(attemptKey) : 0;
    if (wait > 0) tooMany(reply, wait, 'Too many failed logins for this account.');

    if (!(await verifyPassword(body.password, row?.password_hash)) || !row)
      throw new HttpError(401, 'Invalid email or password');
    await perAttempt.succeeded(attemptKey);
    if (perAddress) await perAddress(request, { refund: true });
    await deleteExpiredSessions(db, clock);
    return { token: await openSession(db, clock, row.id, config.tokenLifetimeMs) };
  });

  // The calling token ends here; the auth hook has already checked that it is live. Its chat
  // connections, on every chat server, close at once.
  app.post('/api/logout', { schema: logoutSchema }, async (request) => {
    const token = bearerToken(request.headers.authorization)!;
    await revokeSession(db, token);
    await announceSessionEnd(db, tokenDigest(token));
    return { message: 'Logged out' };
  });
};
