import type { Metrics } from 'react-native-safe-area-context';

/** On a phone the provider waits for the system's measure of the safe area. */
export function initialSafeArea(): Metrics | null {
  return null;
}
