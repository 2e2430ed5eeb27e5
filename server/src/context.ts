import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import type { ServiceConfig } from './config';
import type { Db } from './db/database';

/** What every route module is given. */
export type ServiceContext = { db: Db; clock: Clock; config: ServiceConfig };

export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;

declare module 'fastify' {
  interface FastifyRequest {
    /** The calling member's numeric id; set on every authenticated route. */
    memberId: number;
  }
}

export function memberOf(request: FastifyRequest): number {
  return request.memberId;
}
