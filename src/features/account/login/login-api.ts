import { debugLog } from '@/core/log/debug-log';
import { isJsonObject, parseJson, type ServiceAnswer, serviceClient } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';

export const WRONG_CREDENTIALS = 'OOPS! Your mail or Password is wrong. Please try again.';

export type LoginBody = { email: string; password: string; ip: string };

export function postLogin(body: LoginBody): Promise<ServiceAnswer> {
  return serviceClient.postJson('/api/login', body);
}

/** The dialog text of a refused login: the service's "error" text, else the fixed message. */
export function refusalMessage(text: string): string {
  let body: unknown;
  try {
    body = parseJson(text);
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
    body = parseJson(text);
  } catch {
    throw new ServiceError('Invalid response format');
  }
  if (!isJsonObject(body) || typeof body.token !== 'string') throw new ServiceError('Invalid response format');
  return body.token;
}

/** GET /api/user with the new token; answers the profile answer as JSON text for the store. */
export async function fetchUserData(token: string): Promise<string> {
  const answer = await serviceClient.get('/api/user', {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
  });
  if (answer.status !== 200) throw new ServiceError('Failed to load user profile');
  return JSON.stringify(parseJson(answer.text));
}
