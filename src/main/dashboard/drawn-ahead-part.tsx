import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { DrawnAhead } from './drawn-ahead';

/**
 * A part of the dashboard drawn ahead on the web, shown with the screen's focus: the gate starts
 * each part after the one enclosing it, in a task of its own, so that no one commit mounts the
 * effects of the whole screen. The focus is read here, so showing the screen draws little again.
 */
export function DrawnAheadPart({ children }: { children: ReactNode }) {
  return <DrawnAhead shown={useIsFocused()}>{children}</DrawnAhead>;
}
