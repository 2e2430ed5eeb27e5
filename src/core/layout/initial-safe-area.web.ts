import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area before it is measured: the whole window, no insets (a page without
 * `viewport-fit=cover` has none). Given to the provider, the app is drawn in its first render, not
 * in a second, unsliced one once the measure arrives; a different measure redraws what uses it.
 */
export function initialSafeArea(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
