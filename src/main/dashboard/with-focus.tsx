import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

/**
 * The screen's focus read where it is used: a change of focus (the dashboard shown after being
 * drawn ahead, a screen pushed over it) draws again only what this encloses.
 */
export function WithFocus({ children }: { children: (focused: boolean) => ReactNode }) {
  return children(useIsFocused());
}
