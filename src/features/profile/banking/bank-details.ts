import { asObject, optionalText } from '@/core/records/json-fields';

/** The answer of GET /api/bank_detail_upload: the UPI id and the QR picture's path on record, empty when none. */
export type BankDetails = { upiid: string; upiqrcode: string };

export function readBankDetails(json: unknown): BankDetails {
  const details = asObject(json, 'The banking details');
  return { upiid: optionalText(details, 'upiid') ?? '', upiqrcode: optionalText(details, 'upiqrcode') ?? '' };
}
