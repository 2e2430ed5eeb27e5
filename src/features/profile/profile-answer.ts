import type { UserProfile } from '@/core/profile/user-profile';
import { asObject, optionalBool, optionalText } from '@/core/records/json-fields';

/** The "user" object of a GET /api/user answer, kept whole: null when absent; a TypeError when not an object. */
export function readProfileAnswer(json: unknown): UserProfile | null {
  const user = asObject(json, 'The profile answer').user;
  if (user === undefined || user === null) return null;
  return asObject(user, 'The profile answer\'s "user"') as UserProfile;
}

/** The profile's banking keys, checked: texts or absent, and "isQRCodeUploaded" true, false or absent. */
export function readBankingKeys(profile: UserProfile): { upiid: string | null; upiqrcode: string | null } {
  optionalBool(profile, 'isQRCodeUploaded');
  return { upiid: optionalText(profile, 'upiid'), upiqrcode: optionalText(profile, 'upiqrcode') };
}
