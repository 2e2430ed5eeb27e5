import { readStoredToken } from '@/core/store/stored-token';

import { type HeaderMap, type MultipartPart, type ServiceAnswer, serviceClient } from './service-client';
import { ServiceError } from './service-error';
import { tokenRefused } from './session-events';

/**
 * What a call to the service came to. Each feature's call module turns it into its own texts.
 * - ok: the status was one the call accepts (200 unless it says otherwise)
 * - refused: any other status but 401, with the answer's status and body
 * - unauthorized: 401
 * - unreachable: the call never got an answer (no network, no stored token); `error` says why
 */
export type Outcome =
  | { kind: 'ok'; answer: ServiceAnswer }
  | { kind: 'refused'; answer: ServiceAnswer }
  | { kind: 'unauthorized'; answer: ServiceAnswer }
  | { kind: 'unreachable'; error: unknown };

/** An answer body read into a value, or why it could not be. */
export type Read<T> = { kind: 'read'; value: T } | { kind: 'unparsable'; error: unknown };

type Bearer =
  /** The stored token is required: without one the call is not made (unreachable, with this text). */
  | { token: 'required'; missingText?: string }
  /** The stored token is sent when there is one. */
  | { token: 'optional' }
  /** No token: calls made before the member has one (login, sign-up). */
  | { token: 'none' }
  /** This token, read by the caller: the logout's, whose store is cleared while the call is on its way. */
  | { token: 'given'; value: string };

export type CallOptions = Bearer & {
  /** Headers sent beside the bearer, in this order. */
  headers?: HeaderMap;
  /** Where the bearer header goes among them: first (the default) or last. */
  bearerAt?: 'start' | 'end';
  /** Statuses that count as ok; 200 by default. */
  okStatuses?: readonly number[];
  redirect?: RequestRedirect;
  signal?: AbortSignal;
};

const DEFAULT_MISSING_TOKEN = 'Token not found';

type Prepared = { headers: HeaderMap; token: string | null };

async function prepare(options: CallOptions): Promise<Prepared | ServiceError> {
  const others: HeaderMap = { ...options.headers };
  if (options.token === 'none') return { headers: others, token: null };
  const token = options.token === 'given' ? options.value : await readStoredToken();
  if (token === null) {
    if (options.token === 'required') return new ServiceError(options.missingText ?? DEFAULT_MISSING_TOKEN);
    return { headers: others, token: null };
  }
  const bearer = { Authorization: `Bearer ${token}` };
  return { headers: options.bearerAt === 'end' ? { ...others, ...bearer } : { ...bearer, ...others }, token };
}

async function call(options: CallOptions, send: (headers: HeaderMap) => Promise<ServiceAnswer>): Promise<Outcome> {
  const prepared = await prepare(options);
  if (prepared instanceof ServiceError) return { kind: 'unreachable', error: prepared };
  let answer: ServiceAnswer;
  try {
    answer = await send(prepared.headers);
  } catch (error) {
    return { kind: 'unreachable', error };
  }
  if ((options.okStatuses ?? [200]).includes(answer.status)) return { kind: 'ok', answer };
  if (answer.status === 401) {
    if (prepared.token !== null) await tokenRefused(prepared.token);
    return { kind: 'unauthorized', answer };
  }
  return { kind: 'refused', answer };
}

/** The one way the app calls the service with the member's token. */
export const api = {
  get(path: string, options: CallOptions): Promise<Outcome> {
    return call(options, (headers) =>
      serviceClient.get(path, headers, { redirect: options.redirect, signal: options.signal }),
    );
  },
  postJson(path: string, body: unknown, options: CallOptions): Promise<Outcome> {
    return call(options, (headers) =>
      serviceClient.postJson(path, body, headers, { redirect: options.redirect, signal: options.signal }),
    );
  },
  postForm(path: string, fields: Record<string, string>, options: CallOptions): Promise<Outcome> {
    return call(options, (headers) => serviceClient.postForm(path, fields, headers));
  },
  postEmpty(path: string, options: CallOptions): Promise<Outcome> {
    return call(options, (headers) => serviceClient.postEmpty(path, headers));
  },
  postMultipart(path: string, parts: MultipartPart[], options: CallOptions): Promise<Outcome> {
    return call(options, (headers) => serviceClient.postMultipart(path, parts, headers));
  },
};

/** Reads an answer's JSON body with a record reader; the parser's or the reader's failure is kept. */
export function readAnswer<T>(answer: ServiceAnswer, read: (json: unknown) => T): Read<T> {
  try {
    return { kind: 'read', value: read(JSON.parse(answer.text)) };
  } catch (error) {
    return { kind: 'unparsable', error };
  }
}
