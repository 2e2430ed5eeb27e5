import { type TProperties, type TSchema, Type } from '@sinclair/typebox';
import type { FastifyError } from 'fastify';

import type { HttpError } from './http-error';

// Building blocks of the routes' JSON schemas. Answers are serialised through them: a key listed
// in an object is written in the listed order, so each list follows the order the handler builds.

export const Text = Type.String();
export const Int = Type.Integer();
/** A text or null (one JSON type list, which serialises faster than a union). */
export const NullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });
export const NullableInt = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
/** An integer written as its decimal text, as several answers carry points and ids. */
export const IntText = Type.String({ pattern: '^-?[0-9]+$' });

/** An object whose listed keys come first in this order; keys the list leaves out follow as they are. */
export const Row = <T extends TProperties>(properties: T, description?: string) =>
  Type.Object(properties, { additionalProperties: true, ...(description ? { description } : {}) });

/** Bodies the service reads: JSON, or form fields (each then a text). */
export const JSON_OR_FORM = ['application/json', 'application/x-www-form-urlencoded'];

export const MessageAnswer = Type.Object({ message: Text });
export const listOf = <T extends TSchema>(item: T) => Type.Array(item);

/** A whole number from 1 sent as a JSON number or as its decimal digits (at most 15). */
export const PositiveId = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^(?=[0-9]{1,15}$)0*[1-9][0-9]*$' }),
]);

/**
 * What a route answers when its schema refuses a request, by the body, query or params key that
 * failed ('' for the part as a whole, and for any key not named): the same status and text its
 * handler gives that request.
 */
export type Refusals = Record<string, HttpError>;

declare module 'fastify' {
  interface FastifyContextConfig {
    refusals?: Refusals;
  }
}

/** The route's refusal for the first failure of its schema, if the route names its refusals. */
export function refusalOf(error: FastifyError, refusals: Refusals | undefined): HttpError | undefined {
  const first = error.validation?.[0];
  if (!refusals || !first) return undefined;
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  const key = first.instancePath.split('/')[1] ?? (typeof missing === 'string' ? missing : '');
  return refusals[key] ?? refusals[''];
}
