import * as Clipboard from 'expo-clipboard';

import { i18n } from '@/core/i18n/i18n';
import { showMessage } from '@/core/messages/message-bus';

/** The English text of the message shown when the text went to the clipboard. */
export const COPIED_MESSAGE = 'Referral link copied to clipboard';

type ShareNavigator = { share?: (data: { text: string }) => Promise<void> };

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard and a
 * message says so. A share the member cancels is not an error.
 */
export async function shareText(text: string): Promise<void> {
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareNavigator;
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  await Clipboard.setStringAsync(text);
  showMessage(i18n.t('home.main.referralCopied'));
}
