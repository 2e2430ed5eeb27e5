import type { TFunction } from 'i18next';

/**
 * The profile calls speak English (their tests compare those texts); a screen reads each of the
 * app's own texts in the member's language when it shows it. A text the service sent is shown as it came.
 */
const OWN_TEXTS: Record<string, string> = {
  'Profile updated successfully': 'profile.details.updated',
  'Failed to load profile data': 'profile.details.loadFailed',
  'Failed to load profile data. Invalid format.': 'profile.details.invalidFormat',
  'Failed to Fetch banking detail.': 'profile.banking.fetchFailed',
  'Failed to load banking detail.': 'profile.banking.loadFailed',
  'Failed to load banking details. Invalid format.': 'profile.banking.invalidFormat',
  'Please enter your UPI ID': 'profile.banking.enterUpiId',
  'Please enter a valid UPI ID': 'profile.banking.validUpiId',
};

const UPDATE_FAILED = 'Failed to update profile: ';

export function shownProfileText(text: string, t: TFunction): string {
  const key = OWN_TEXTS[text];
  if (key !== undefined) return t(key);
  if (text.startsWith(UPDATE_FAILED))
    return t('profile.details.updateFailed', { message: text.slice(UPDATE_FAILED.length) });
  return text;
}
