import { Activity, type ReactNode, useEffect, useRef, useState } from 'react';

import { registerDrawnAhead } from '@/core/navigation/drawn-ahead-gate';

type Props = { shown: boolean; children: ReactNode };

/**
 * Until started (by the gate, through startDrawnAhead) or shown, the children are drawn hidden, at
 * low priority and in slices, with their effects (and so their loads and dialogs) held back; once
 * started they stay. A screen opened by navigation is otherwise drawn whole in one task (the
 * navigation state is an external store, which React always renders at once), effects included.
 */
export function DrawnAhead({ shown, children }: Props) {
  const [started, setStarted] = useState(shown);
  if (shown && !started) setStarted(true);
  const onStarted = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (started) return;
    return registerDrawnAhead(
      () =>
        new Promise<void>((resolve) => {
          onStarted.current = resolve;
          // A plain update, not a transition: what the hidden drawing has not reached yet (on a slow
          // phone) is drawn in one go, not in slices that took about twice as long in all. Either
          // way the effects run in a task after the one that commits it.
          setStarted(true);
        }),
    );
  }, [started]);

  // Runs after the children's effects.
  useEffect(() => {
    if (started) onStarted.current?.();
  }, [started]);

  return <Activity mode={started ? 'visible' : 'hidden'}>{children}</Activity>;
}
