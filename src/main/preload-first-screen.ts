import { hasStoredToken } from '@/core/store/has-stored-token';
import { prefetchPictures } from '@/core/ui/prefetch-pictures';
import { onBoarding } from '@/features/account/onboarding/onboard-pages';

import { preloadScreen } from './screens';

/**
 * Fetches, while the splash waits, the screen its gate will open (the dashboard when a token is
 * stored, else the onboarding and its pictures), so that it paints at once when the pause ends.
 */
export async function preloadFirstScreen(): Promise<void> {
  if (await hasStoredToken()) {
    preloadScreen('/dashboard');
  } else {
    preloadScreen('/onboarding');
    prefetchPictures(onBoarding().map((page) => page.image));
  }
}
