import { startTransition, useEffect, useState } from 'react';

/**
 * False while the screen is first drawn, then true in a transition: the part it guards is rendered
 * by React in slices, the page free between them. A screen opened by navigation is otherwise drawn
 * whole in one task (the navigation state is an external store, which React always renders at once).
 */
export function useDrawnInSlices(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn;
}
