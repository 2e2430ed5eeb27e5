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

/** What the avatar menu writes before the wallet value (the word null before the profile has arrived). */
export const POINTS_LEAD = 'Points:- ';

/** The referral share text, or null when the member's public id is not known. */
export function referralText(user: UserProfile | null): string | null {
  if (!user || !hasKey(user, 'user_id')) return null;
  return `Join our platform using my referral link: ${settings.siteUrl} Referral code:${textOf(user.user_id)}`;
}
