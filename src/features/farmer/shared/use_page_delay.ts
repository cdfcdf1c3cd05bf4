/*
 * Gives a page promise-based waits whose open timers share one map; unmounting clears them and
 * settles their promises with false, so no caller is left hanging.
 */
import { useCallback, useEffect, useRef } from 'react';

/** Waits that end with the page: false when it closed first. */
export function usePageDelay() {
  const pending = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  useEffect(() => {
    const waits = pending.current;
    return () => {
      for (const [timer, cancel] of waits) {
        clearTimeout(timer);
        cancel();
      }
      waits.clear();
    };
  }, []);
  return useCallback(
    (ms: number) =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          // A finished wait leaves the map, so the cleanup skips it.
          pending.current.delete(timer);
          resolve(true);
        }, ms);
        pending.current.set(timer, () => resolve(false));
      }),
    [],
  );
}
