import type { CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyReply } from 'fastify';

import { loginThrottle } from '../../auth/loginThrottle';
import { verifyPassword } from '../../auth/passwords';
import { bearerToken, deleteExpiredSessions, openSession, revokeSession } from '../../auth/sessions';
import type { RouteModule } from '../../context';
import { PostgresDb } from '../../db/postgres';
import { HttpError } from '../../httpError';
import type { NamedLimiter } from '../../limits/rateLimitStore';
import { loginThrottleDecision } from '../../listenPolicy';
import { isBodyObject } from '../../requestBody';
import { loginRoute, logoutSchema } from './schemas';

/** Addresses' failed logins are counted over this window. */
const ADDRESS_WINDOW_MS = 15 * 60_000;

function tooMany(reply: FastifyReply, waitMs: number, text: string): never {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  reply.header('retry-after', String(seconds));
  const wait = seconds === 1 ? '1 second' : seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
  throw new HttpError(429, `${text} Please try again in ${wait}.`);
}

/**
 * Login and logout. A login is throttled per address (failed logins over 15 minutes, by
 * @fastify/rate-limit; a good login gives its slot back) and per e-mail (a delay that doubles with
 * each attempt after the first few); an unknown e-mail costs the same hash as a known one.
 */
export const sessionRoutes: RouteModule = (app, { db, clock, config }) => {
  const throttled = loginThrottleDecision(config).on;
  const perEmail = loginThrottle(clock, db instanceof PostgresDb ? db : null);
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
    const wait = throttled ? await perEmail.begin(body.email) : 0;
    if (wait > 0) tooMany(reply, wait, 'Too many failed logins for this account.');

    const row = await db.get<{ id: number; password_hash: string }>(
      'SELECT id, password_hash FROM users WHERE email = ?',
      [body.email],
    );
    if (!(await verifyPassword(body.password, row?.password_hash)) || !row)
      throw new HttpError(401, 'Invalid email or password');
    await perEmail.succeeded(body.email);
    if (perAddress) await perAddress(request, { refund: true });
    await deleteExpiredSessions(db, clock);
    return { token: await openSession(db, clock, row.id, config.tokenLifetimeMs) };
  });

  // The calling token ends here; the auth hook has already checked that it is live.
  app.post('/api/logout', { schema: logoutSchema }, async (request) => {
    await revokeSession(db, bearerToken(request.headers.authorization)!);
    return { message: 'Logged out' };
  });
};
