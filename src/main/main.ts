import { startTransition } from 'react';

import { settings } from '@/core/settings/settings';
import { startSplashPause } from '@/features/account/splash/splash-pause';

import { loadInPieces } from './load-in-pieces';

// Expo's start-up. In the production web build, only its loader of split chunks (a plain require:
// its sources are expo's own, not typed for this project): the rest of expo, and the toolkit it draws
// on, arrives with the app's later pieces, so the first download stays small. On the development
// server (its connection for hot reload is made there) and in the plain build, the whole of it.
if (__DEV__ || process.env.EXPO_PUBLIC_PLAIN_WEB_START === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo');
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require');
}

/**
 * When the person first saw the splash: the page's first paint is its splash picture, painted
 * before any script arrived. Now, when the page has not painted yet (a tab opened in the background).
 */
function splashPaintedAt(): number {
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint ? performance.timeOrigin + paint.startTime : Date.now();
}

/**
 * The program's entry. The page already shows the splash picture, so the splash pause counts from
 * when it was painted, and the app is fetched and evaluated in pieces while it runs; then the app
 * is shown, and last Firebase is started, which nothing waits for (a download of its own).
 */
export async function main(): Promise<void> {
  const paintedAt = splashPaintedAt();
  startSplashPause(paintedAt);
  // Named for the start-up bench, which times the first screen from here.
  performance.mark('splash-pause', { startTime: Math.max(0, paintedAt - performance.timeOrigin) });
  const MyApp = await loadInPieces();
  const { registerRootComponent } = await import('expo');
  // Rendered as a transition, so that React renders the first screen in slices rather than in one task.
  startTransition(() => registerRootComponent(MyApp));
  const { initializeApp } = await import('firebase/app');
  initializeApp(settings.firebase);
}
