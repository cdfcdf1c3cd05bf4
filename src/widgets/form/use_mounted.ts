import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen. Answers and timers that land after a page has closed
 * check it and then change nothing.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
