import type { ReactNode } from 'react';

type Props = { shown: boolean; children: ReactNode };

/** On a phone the dashboard is drawn when it is shown (the web build draws it ahead, hidden). */
export function DrawnAhead({ children }: Props) {
  return children;
}
