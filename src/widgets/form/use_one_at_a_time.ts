import { useCallback, useState } from 'react';

/**
 * Runs a tap's work unless work of the same key is still on its way: a second tap meanwhile
 * (a double tap) is dropped, a tap after it has finished runs again. The key is taken before the
 * first await, so two taps within one frame run once.
 */
export function useOneAtATime() {
  const [running] = useState(() => new Set<unknown>());
  return useCallback(
    async (key: unknown, work: () => Promise<void>) => {
      if (running.has(key)) return;
      running.add(key);
      try {
        await work();
      } finally {
        running.delete(key);
      }
    },
    [running],
  );
}
