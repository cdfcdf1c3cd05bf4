/*
 * Wraps a memory backend's three item methods in place, so a test can start other work at an exact
 * point between storage calls. Counting begins at `arm` and stops once that work has started.
 */
import type { MemoryBackend } from '@/core/storage/key_value_backend';

/** Counts the backend's calls once armed, and runs `landing` right after call `at` (0: when armed). */
export function landAfter(backend: MemoryBackend, at: number | null, landing: () => Promise<unknown>) {
  let calls = 0;
  let armed = false;
  let landed: Promise<unknown> | null = null;
  const land = () => {
    // With `at` null nothing lands, so `calls` gives the full count.
    if (at !== null && landed === null && calls === at) landed = landing();
  };
  const counted =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // A call that rejects throws here and is not counted.
      const result = await call(...args);
      if (armed && landed === null) {
        calls += 1;
        // The landing is started but not awaited: with `at` 2, it begins before the second caller
        // gets its result.
        land();
      }
      return result;
    };
  backend.getItem = counted(backend.getItem.bind(backend));
  backend.setItem = counted(backend.setItem.bind(backend));
  backend.deleteItem = counted(backend.deleteItem.bind(backend));
  return {
    arm() {
      if (armed) return;
      armed = true;
      land();
    },
    calls: () => calls,
    landed: () => landed,
  };
}
