import { isJsonObject, parseJson, type ServiceAnswer, serviceClient } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';

export type SignupForm = {
  name: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
  referral: string;
};

/** The device's public address as the IP-lookup service sees it. */
export async function fetchPublicIp(): Promise<string> {
  const answer = await serviceClient.get(settings.ipLookupUrl);
  const body = parseJson(answer.text);
  if (!isJsonObject(body) || typeof body.ip !== 'string') throw new ServiceError('IP lookup answer has no "ip" text');
  return body.ip;
}

/** The sign-up body, keys in the service's order; "sponsor_id" only when a code was given. */
export function signupBody(form: SignupForm, ip: string, macId: string): Record<string, string> {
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

export function postSignup(body: Record<string, string>): Promise<ServiceAnswer> {
  return serviceClient.postJson('/api/signup', body, { 'Content-Type': 'application/json; charset=UTF-8' });
}
