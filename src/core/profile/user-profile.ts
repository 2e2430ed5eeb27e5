import { jsonText } from '@/core/service/json-text';

/**
 * The "user" object of GET /api/user. Keys may be absent; a key whose value is null still counts
 * as present for the screens' presence checks, so the record keeps the raw object.
 */
export type UserProfile = Readonly<Record<string, unknown>> & {
  readonly id?: number | null;
  readonly user_id?: unknown;
  readonly member_phone?: unknown;
  readonly name?: string | null;
  readonly email?: string | null;
  readonly date_join?: string | null;
  readonly wallet_amount?: number | string | null;
  readonly total_income?: unknown;
  readonly profile_image?: string | null;
  readonly city_name?: string | null;
  readonly pin_code?: string | null;
  readonly upiid?: string | null;
  readonly upiqrcode?: string | null;
  readonly isQRCodeUploaded?: boolean | null;
};

/** The text form of a value as shown on screen: absent and null read as the word null. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // jsonText, not JSON.stringify: a profile value nested thousands deep would overflow the stack.
  return typeof value === 'string' ? value : jsonText(value);
}

export function hasKey(profile: UserProfile, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(profile, key);
}
