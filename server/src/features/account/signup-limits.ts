import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceConfig } from '../../config';
import { HttpError } from '../../http-error';
import { type NamedLimit, namedLimits } from '../../limits/named-limits';
import { isBodyObject } from '../../request-body';

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

type Field = 'address' | 'mac_id';

/**
 * The device id a sign-up names (as the app sends it), as a digest: the counter's key never holds
 * the member's own text, whatever characters it has (the field check refuses those later). None:
 * the field check refuses it anyway.
 */
function deviceOf(request: FastifyRequest): string | null {
  const body = request.body;
  const id = isBodyObject(body) && typeof body.mac_id === 'string' ? body.mac_id.trim() : '';
  return id ? crypto.createHash('sha256').update(id.slice(0, 255)).digest('hex') : null;
}

const waitText = (ms: number) => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes < 120 ? `${minutes} minute${minutes === 1 ? '' : 's'}` : `${Math.ceil(minutes / 60)} hours`;
};

/**
 * Sign-up attempts per address and day and per device id and hour and day (the per-address hourly
 * limit is the route's own). Each refusal answers 429 with its text under `errors.<field>`, which the
 * app's sign-up screen shows, and `Retry-After`.
 */
export function signupLimits(app: FastifyInstance, config: ServiceConfig) {
  const limits: [Field, string, NamedLimit][] = [
    [
      'address',
      'Too many sign-ups from this address today.',
      { name: 'signup-address-day', max: config.signupDailyLimit, windowMs: DAY_MS, key: (r) => r.ip },
    ],
    [
      'mac_id',
      'Too many sign-ups from this device.',
      { name: 'signup-device-hour', max: config.signupDeviceLimit, windowMs: HOUR_MS, key: deviceOf },
    ],
    [
      'mac_id',
      'Too many sign-ups from this device today.',
      { name: 'signup-device-day', max: config.signupDeviceDailyLimit, windowMs: DAY_MS, key: deviceOf },
    ],
  ];
  const exceeded = namedLimits(
    app,
    limits.map(([field, text, limit]) => ({ ...limit, field, text })),
  );
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const over = await exceeded(request);
    if (!over) return;
    reply.header('retry-after', String(Math.max(1, over.ttlSeconds)));
    const message = `${over.limit.text} Please try again in ${waitText(over.ttlMs)}.`;
    throw new HttpError(429, message, 'message', { errors: { [over.limit.field]: [message] } });
  };
}
