import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { memberOf } from '../context';
import { namedLimits } from './named-limits';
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

const byMember = (request: FastifyRequest) => `member ${memberOf(request)}`;

/**
 * Counts a hit of the calling member against each limit; beyond one, the request is refused with
 * 429 and `Retry-After`. Refused hits count too, as they do for addresses.
 */
export function memberLimiter(app: FastifyInstance, limits: MemberLimit[]) {
  const exceeded = namedLimits(
    app,
    limits.map((limit) => ({ ...limit, key: byMember })),
  );
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const over = await exceeded(request);
    if (over) tooMany(reply, over.ttlMs, over.limit.text);
  };
}
