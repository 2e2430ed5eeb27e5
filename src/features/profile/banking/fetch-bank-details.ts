/*
 * Turns the untyped banking answer into an object with two strings, refusing wrong shapes with a
 * ServiceError; absent values become empty text, so callers test for '' rather than null.
 */
import { isJsonObject } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';

function textOrEmpty(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  // Only absent and null read as empty: {"upiid": 12} throws instead of becoming "12".
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ServiceError(`"${key}" is not text`);
  return value;
}

/** The answer of GET /api/bank_detail_upload: the UPI id and the QR picture's path on record. */
export class FetchBankDetails {
  constructor(
    readonly upiid: string,
    readonly upiqrcode: string,
  ) {}

  static fromJson(json: unknown): FetchBankDetails {
    if (!isJsonObject(json)) throw new ServiceError('The banking details are not an object');
    return new FetchBankDetails(textOrEmpty(json, 'upiid'), textOrEmpty(json, 'upiqrcode'));
  }

  toJson(): { upiid: string; upiqrcode: string } {
    return { upiid: this.upiid, upiqrcode: this.upiqrcode };
  }
}
