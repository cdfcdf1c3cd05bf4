import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { errorText } from '@/core/exceptions';
import { useMountedRef } from '@/widgets/form';

export interface ListLoadState<T> {
  items: readonly T[];
  /** True from the start until the first answer, and during a load run with the spinner. */
  loading: boolean;
  /** A pull's own flag: the list stays on screen meanwhile. */
  refreshing: boolean;
  /** The text of the last failed load; a later success clears it. */
  error: string | null;
}

export interface ListLoad<T, A extends unknown[]> extends ListLoadState<T> {
  /** Loads with the spinner in the list's place. Never rejects. */
  load: (...args: A) => Promise<void>;
  /** Loads while the list stays, for pull to refresh. Never rejects. */
  refresh: (...args: A) => Promise<void>;
}

/**
 * The consumer list pages' loading: the page owns its flag, items and error text; a failure keeps
 * the items and gives its text; an answer that lands after the page has closed, or after a newer
 * load started, changes nothing.
 */
export function useListLoad<T, A extends unknown[]>(
  fetch: (...args: A) => Promise<readonly T[]>,
): ListLoad<T, A> {
  const mounted = useMountedRef();
  const [state, setState] = useState<ListLoadState<T>>({
    items: [],
    loading: true,
    refreshing: false,
    error: null,
  });
  const own = useRef({ fetch, run: 0 });
  useLayoutEffect(() => {
    own.current.fetch = fetch;
  });
  // Stable for the page's life, so effects and handlers can hold them.
  const load = useCallback(
    (...args: A) => runLoad(own.current, mounted, setState, 'loading', args),
    [mounted],
  );
  const refresh = useCallback(
    (...args: A) => runLoad(own.current, mounted, setState, 'refreshing', args),
    [mounted],
  );
  return { ...state, load, refresh };
}

type SetState<T> = (update: (s: ListLoadState<T>) => ListLoadState<T>) => void;

async function runLoad<T, A extends unknown[]>(
  own: { fetch: (...args: A) => Promise<readonly T[]>; run: number },
  mounted: RefObject<boolean>,
  setState: SetState<T>,
  flag: 'loading' | 'refreshing',
  args: A,
): Promise<void> {
  if (!mounted.current) return;
  const run = ++own.run;
  setState((s) => ({ ...s, [flag]: true }));
  let next: (s: ListLoadState<T>) => ListLoadState<T>;
  try {
    const items = await own.fetch(...args);
    next = () => ({ items, loading: false, refreshing: false, error: null });
  } catch (failure) {
    const error = errorText(failure);
    next = (s) => ({ ...s, loading: false, refreshing: false, error });
  }
  if (!mounted.current || run !== own.run) return;
  setState(next);
}
