import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps a screen's calls so that what they answer after the screen closed is dropped: the returned
 * promise settles only while the screen is open, so the code after an `await` never runs late.
 */
export function useWhileOpen(): <T>(work: Promise<T>) => Promise<T> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(
    <T>(work: Promise<T>) =>
      new Promise<T>((resolve, reject) => {
        work.then(
          (value) => open.current && resolve(value),
          (error: unknown) => open.current && reject(error),
        );
      }),
    [],
  );
}
