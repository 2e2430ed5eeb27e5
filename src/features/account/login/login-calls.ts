import { debugLog } from '@/core/log/debug-log';
import { lookupHost } from '@/core/net/host-lookup';
import { requestProfile } from '@/core/profile/fetch-profile';
import { isJsonObject } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { answerOf, type CallResult, type Failure, failureOf } from '@/core/service/call-result';
import { failureText, ServiceError } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';
import { LocalStore } from '@/core/store/local-store';

export const WRONG_CREDENTIALS = 'OOPS! Your mail or Password is wrong. Please try again.';

/** Shown when the probe lookup or the login request cannot reach the service. */
export const CONNECTION_FAILED =
  'Could not connect to the server. Please check your internet connection and try again.';

/** Looks up the probe host for the member's address, then POST /api/login with it: the good answer's text. */
export async function logIn(email: string, password: string): Promise<CallResult<string>> {
  let ip: string;
  try {
    ip = await lookupHost(settings.loginProbeHost);
  } catch (error) {
    return unreachable(error);
  }
  const outcome = await api.postJson('/api/login', { email, password, ip }, { token: 'none' });
  if (outcome.kind === 'unreachable') return unreachable(outcome.error);
  const failure = failureOf(outcome);
  if (failure !== null) return { ok: false, failure };
  return { ok: true, data: outcome.answer.text };
}

function unreachable(error: unknown): CallResult<string> {
  debugLog(`Login request failed: ${failureText(error)}`);
  return { ok: false, failure: { kind: 'unreachable', error } };
}

/** The text of the "Login Failed" dialog for a login that failed. */
export function loginFailureMessage(failure: Failure): string {
  switch (failure.kind) {
    case 'refused':
    case 'unauthorized':
      return refusalMessage(failure.body);
    case 'unreachable':
      return CONNECTION_FAILED;
    case 'unreadable':
      return WRONG_CREDENTIALS;
  }
}

/** The dialog text of a refused login: the service's "error" text, else the fixed message. */
export function refusalMessage(text: string): string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    debugLog(`Error parsing error response: ${error instanceof Error ? error.message : String(error)}`);
    return WRONG_CREDENTIALS;
  }
  return isJsonObject(body) && typeof body.error === 'string' ? body.error : WRONG_CREDENTIALS;
}

/**
 * The token of a good login answer: a body with "|" carries it after the last bar; otherwise the
 * body is a JSON object with a "token" text.
 */
export function tokenOf(text: string): string {
  if (text.includes('|')) {
    const pieces = text.split('|');
    return pieces[pieces.length - 1];
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ServiceError('Invalid response format');
  }
  if (!isJsonObject(body) || typeof body.token !== 'string') throw new ServiceError('Invalid response format');
  return body.token;
}

/**
 * Keeps the new token, then the profile answer (as JSON text) as "userData". A profile that cannot
 * be loaded throws, and the token stays stored.
 */
export async function keepSession(token: string): Promise<void> {
  const store = await LocalStore.instance();
  await store.setString('token', token);
  const outcome = await requestProfile('end');
  const answer = answerOf(outcome);
  if (outcome.kind !== 'ok') throw new ServiceError('Failed to load user profile');
  await store.setString('userData', JSON.stringify(JSON.parse(answer.text)));
}
