/*
 * Turns one untyped JSON value into a referral credit, renaming the service's keys and throwing a
 * TypeError when a field is missing or not a text.
 */
import { asObject, requiredText } from '@/core/records/json-fields';

/** One referral credit; every key is a required text. */
export type ReferralData = {
  readonly trnsDate: string;
  readonly trnsAmount: string;
  readonly userName: string;
};

export function readReferralData(value: unknown): ReferralData {
  const json = asObject(value, 'ReferralData');
  return {
    trnsDate: requiredText(json, 'trns_date'),
    trnsAmount: requiredText(json, 'trns_amount'),
    userName: requiredText(json, 'user_name'),
  };
}
