import type { CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { NamedLimiter } from './rate-limit-store';

export type NamedLimit = {
  /** Names the counts (shared by every instance on PostgreSQL). */
  name: string;
  /** Hits one key may make in the window; 0: no limit. */
  max: number;
  windowMs: number;
  /** Whose hits a request is; null: this limit does not count it. */
  key: (request: FastifyRequest) => string | null;
};

/** The limit a request went over, and how long until its window lets the key in again. */
export type Exceeded<L> = { limit: L; ttlMs: number; ttlSeconds: number };

/**
 * Limits of their own names (not a route's), by @fastify/rate-limit: a request counts against each
 * limit in order until one it goes over, which is answered. Refused hits count too.
 */
export function namedLimits<L extends NamedLimit>(app: FastifyInstance, limits: L[]) {
  const checks = limits
    .filter((limit) => limit.max > 0)
    .map((limit) => {
      const options: CreateRateLimitOptions & NamedLimiter = {
        max: limit.max,
        timeWindow: limit.windowMs,
        nameSpace: limit.name,
        keyGenerator: (request) => limit.key(request) ?? '',
      };
      return { limit, check: app.createRateLimit(options) };
    });
  return async (request: FastifyRequest): Promise<Exceeded<L> | null> => {
    for (const { limit, check } of checks) {
      if (limit.key(request) === null) continue;
      const answer = await check(request);
      if (!answer.isAllowed && answer.isExceeded) return { limit, ttlMs: answer.ttl, ttlSeconds: answer.ttlInSeconds };
    }
    return null;
  };
}
