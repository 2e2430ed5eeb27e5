import type { TFunction } from 'i18next';

/**
 * The sign-up rules and calls speak English (their tests and the service's callers compare those
 * texts); the screen reads each of the app's own texts in the member's language when it draws it.
 * A text the service sent is shown as it came.
 */
const OWN_TEXTS: Record<string, string> = {
  'Please enter your name': 'account.signUp.enterName',
  'Please enter your email': 'account.signUp.enterEmail',
  'Please enter a valid email': 'account.signUp.validEmail',
  'Please enter your WhatsApp number': 'account.signUp.enterWhatsApp',
  'Please enter your password Kmt@5078 like this ': 'account.signUp.enterPassword',
  'Password must be at 8 characters long &  Kmt@5078 like this ': 'account.signUp.shortPassword',
  'Please confirm your password': 'account.signUp.confirmPassword',
  'Passwords do not match': 'account.signUp.mismatch',
  'Device All Ready Exist!.': 'account.signUp.deviceExists',
  'An error occurred. Please try again.': 'account.signUp.genericError',
};

export function shownSignUpText(text: string, t: TFunction): string {
  const key = OWN_TEXTS[text];
  return key === undefined ? text : t(key);
}
