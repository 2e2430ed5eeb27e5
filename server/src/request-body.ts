import { HttpError } from './http-error';

export type BodyFields = Record<string, unknown>;

/** A parsed JSON or form body that is an object with keys (not null, not a list). */
export function isBodyObject(value: unknown): value is BodyFields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's fields, or none when the body is no object: each field's own check then refuses. */
export function fieldsOf(body: unknown): BodyFields {
  return isBodyObject(body) ? body : {};
}

/** The body's fields; a body that is no object is refused with 400 and this text. */
export function objectBody(body: unknown, refusal = 'Expected a JSON object'): BodyFields {
  if (!isBodyObject(body)) throw new HttpError(400, refusal);
  return body;
}
