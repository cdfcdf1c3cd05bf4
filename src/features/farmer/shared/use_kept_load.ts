import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useMountedRef } from '@/widgets/form';

export interface KeptLoad<T> {
  value: T;
  /** True until the first load ends; a refresh does not set it again. */
  loading: boolean;
  /** True while a pull-to-refresh runs. */
  refreshing: boolean;
  refresh: () => Promise<void>;
}

interface LoadState<T> {
  value: T;
  loading: boolean;
}

/**
 * A page's own data, loaded when the page opens and on pull-to-refresh. A failed load keeps
 * what was shown (`initial` on the first load) and says nothing; an answer that lands after the
 * page closed, or after a newer load started, changes nothing. `load` should be memoised.
 */
export function useKeptLoad<T>(load: () => Promise<T>, initial: T): KeptLoad<T> {
  const mounted = useMountedRef();
  const runs = useRef(0);
  const [state, setState] = useState<LoadState<T>>({ value: initial, loading: true });
  const [refreshing, setRefreshing] = useState(false);

  const reload = useCallback(() => runLoad(load, runs, mounted, setState), [load, mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const refresh = async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  };

  return { value: state.value, loading: state.loading, refreshing, refresh };
}

async function runLoad<T>(
  load: () => Promise<T>,
  runs: RefObject<number>,
  mounted: RefObject<boolean>,
  setState: (update: (s: LoadState<T>) => LoadState<T>) => void,
): Promise<void> {
  const run = ++runs.current;
  let answer: { value: T } | null = null;
  try {
    answer = { value: await load() };
  } catch {
    answer = null;
  }
  if (!mounted.current || run !== runs.current) return;
  setState((s) => ({ value: answer ? answer.value : s.value, loading: false }));
}
