import type { FastifyReply } from 'fastify';

import { HttpError } from '../http-error';

/** Refuses with 429, `Retry-After` and the wait in words after `text`. */
export function tooMany(reply: FastifyReply, waitMs: number, text: string): never {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  reply.header('retry-after', String(seconds));
  const wait = seconds === 1 ? '1 second' : seconds < 120 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
  throw new HttpError(429, `${text} Please try again in ${wait}.`);
}
