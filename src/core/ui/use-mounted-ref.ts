import { useEffect, useRef } from 'react';

/** `current` is false once the screen has closed, so late answers can be dropped. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
