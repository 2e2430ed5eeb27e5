import { i18n } from '@/core/i18n/i18n';
import { hasKey, textOf, type UserProfile } from '@/core/profile/user-profile';
import { firstCharacters } from '@/core/records/first-characters';
import { settings } from '@/core/settings/settings';

const NAME_LIMIT = 8;

/**
 * The avatar menu's name: at most its first 8 characters (cut between whole characters, without an
 * ellipsis), or the empty text without a name.
 */
export function menuName(user: UserProfile | null): string {
  const name = user?.name;
  if (typeof name !== 'string') return '';
  return firstCharacters(name, NAME_LIMIT);
}

/** The referral share text in the language shown, or null when the member's public id is not known. */
export function referralText(user: UserProfile | null): string | null {
  if (!user || !hasKey(user, 'user_id')) return null;
  return i18n.t('home.main.shareText', { site: settings.siteUrl, code: textOf(user.user_id) });
}
