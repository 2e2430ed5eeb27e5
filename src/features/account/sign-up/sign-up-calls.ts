import { debugLog } from '@/core/log/debug-log';
import { isJsonObject } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { answerOf, type CallResult, failureOfError } from '@/core/service/call-result';
import { failureText, ServiceError } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';

import { deviceIdentifier } from './device-identifier';
import { _parseErrorMessages } from './sign-up-rules';

export type SignupForm = {
  name: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
  referral: string;
};

/** What the service said of a sign-up it took in: registered, or its own message why not. */
export type Signup = { registered: true } | { registered: false; message: string };

const GENERIC_FAILURE = 'An error occurred. Please try again.';

/** The device's public address as the IP-lookup service sees it. */
export async function fetchPublicIp(): Promise<string> {
  const answer = answerOf(await api.get(settings.ipLookupUrl, { token: 'none' }));
  const body: unknown = JSON.parse(answer.text);
  if (!isJsonObject(body) || typeof body.ip !== 'string') throw new ServiceError('IP lookup answer has no "ip" text');
  return body.ip;
}

/** The sign-up body, keys in the service's order; "sponsor_id" only when a code was given. */
function signupBody(form: SignupForm, ip: string, macId: string): Record<string, string> {
  return {
    name: form.name,
    member_phone: form.phone,
    email: form.email,
    password: form.password,
    password_confirmation: form.confirmation,
    ...(form.referral !== '' ? { sponsor_id: form.referral } : {}),
    ip,
    mac_id: macId,
  };
}

/** POST /api/signup with the device's address and identifier. */
export async function signUp(form: SignupForm): Promise<CallResult<Signup>> {
  try {
    const body = signupBody(form, await fetchPublicIp(), await deviceIdentifier());
    const outcome = await api.postJson('/api/signup', body, {
      token: 'none',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      okStatuses: [200, 201],
    });
    const parsed: unknown = JSON.parse(answerOf(outcome).text);
    if (!isJsonObject(parsed)) throw new ServiceError('Sign-up answer is not a JSON object');
    if (outcome.kind !== 'ok') {
      // The service's reason is its field messages, one line each (read here: one that does not
      // read fails like any other answer).
      const { status, text } = answerOf(outcome);
      return { ok: false, failure: { kind: 'refused', status, reason: _parseErrorMessages(parsed), body: text } };
    }
    if (parsed.user !== undefined && parsed.user !== null) return { ok: true, data: { registered: true } };
    if (typeof parsed.message !== 'string') throw new ServiceError('Sign-up answer has no "message" text');
    return { ok: true, data: { registered: false, message: parsed.message } };
  } catch (error) {
    debugLog(`Sign-up failed: ${failureText(error)}`);
    return { ok: false, failure: failureOfError(error) };
  }
}

/**
 * The error dialog's text for a sign-up that did not register: the service's own messages, or the
 * generic text when it gave none (the log has why).
 */
export function signupRefusalMessage(result: CallResult<Signup>): string {
  if (result.ok) return result.data.registered ? '' : result.data.message;
  return result.failure.kind === 'refused' ? result.failure.reason : GENERIC_FAILURE;
}
