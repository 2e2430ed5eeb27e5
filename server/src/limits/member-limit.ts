import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { memberOf } from '../context';
import type { NamedLimiter } from './rate-limit-store';
import { tooMany } from './too-many';

export type MemberLimit = {
  /** Names the counts (shared by every instance on PostgreSQL). */
  name: string;
  /** Hits one member may make in the window; 0: no limit. */
  max: number;
  windowMs: number;
  /** The refusal, before "Please try again in …". */
  text: string;
};

/**
 * Counts a hit of the calling member against each limit, by @fastify/rate-limit; beyond one, the
 * request is refused with 429 and `Retry-After`. Refused hits count too, as they do for addresses.
 */
export function memberLimiter(app: FastifyInstance, limits: MemberLimit[]) {
  const checks = limits
    .filter((limit) => limit.max > 0)
    .map((limit) => {
      const options: Parameters<FastifyInstance['createRateLimit']>[0] & NamedLimiter = {
        max: limit.max,
        timeWindow: limit.windowMs,
        nameSpace: limit.name,
        keyGenerator: (request) => `member ${memberOf(request)}`,
      };
      return { limit, check: app.createRateLimit(options) };
    });
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    for (const { limit, check } of checks) {
      const answer = await check(request);
      if (!answer.isAllowed && answer.isExceeded) tooMany(reply, answer.ttl, limit.text);
    }
  };
}
