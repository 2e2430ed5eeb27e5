import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { Clock } from './clock';
import type { ServiceConfig } from './config';
import type { Db } from './db/database';
import type { MemberRow } from './features/account/members';

/** What every route module is given. */
export type ServiceContext = { db: Db; clock: Clock; config: ServiceConfig };

/** The service as its routes see it: requests and answers typed from the routes' schemas. */
type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export type RouteModule = (app: TypedApp, ctx: ServiceContext) => void;

declare module 'fastify' {
  interface FastifyRequest {
    /** The calling member's numeric id; set on every authenticated route. */
    memberId: number;
    /** The calling member's row, read with the session; set only on routes whose config has `readsMember`. */
    member: MemberRow | null;
  }
  interface FastifyContextConfig {
    /** The login check reads the member's row with the session (one statement for both). */
    readsMember?: boolean;
  }
}

export function memberOf(request: FastifyRequest): number {
  return request.memberId;
}

/** The calling member's row as the login check read it, on a route with `readsMember`. */
export function memberRowOf(request: FastifyRequest): MemberRow {
  if (!request.member) throw new Error(`${request.routeOptions.url} reads the member without readsMember`);
  return request.member;
}
