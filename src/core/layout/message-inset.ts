import { useSyncExternalStore } from 'react';

// How much of the window's foot a bar of the shown screen takes (the dashboard's bottom bar), so
// that messages rise above it instead of covering it.
let inset = 0;
const listeners = new Set<() => void>();

/** Sets the height messages keep clear of at the window's foot (0 when no bar is shown). */
export function setMessageInset(height: number): void {
  if (height === inset) return;
  inset = height;
  for (const listener of listeners) listener();
}

export function useMessageInset(): number {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => inset,
  );
}
