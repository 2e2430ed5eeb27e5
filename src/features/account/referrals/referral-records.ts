import { asObject, requiredText } from '@/core/records/json-fields';

/** One referral credit; every key is a required text. */
export class ReferralData {
  constructor(
    readonly trnsDate: string,
    readonly trnsAmount: string,
    readonly userName: string,
  ) {}

  static fromJson(value: unknown): ReferralData {
    const json = asObject(value, 'ReferralData');
    return new ReferralData(
      requiredText(json, 'trns_date'),
      requiredText(json, 'trns_amount'),
      requiredText(json, 'user_name'),
    );
  }
}
