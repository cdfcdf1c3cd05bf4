import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { errorText } from '@/core/exceptions';
import { debugLog } from '@/core/utils/debug_log';
import { useMountedRef } from '@/widgets/form';

export interface FarmerPageLoadOptions {
  /** Show the loading flag again on every reload, not only on the first load. */
  spinnerOnReload?: boolean;
  /** A failed load goes back to the initial value instead of keeping the last one. */
  resetOnFailure?: boolean;
}

export interface FarmerPageLoad<T> {
  value: T;
  /** True from the start until the first load ends (and during reloads with `spinnerOnReload`). */
  loading: boolean;
  /** Runs the load again; never rejects. Gives the value on screen once it has landed. */
  reload: () => Promise<T>;
}

/**
 * The farmer device, camera and alarm pages' loading: the page owns its loading flag, every
 * failure is caught without an error text (the last value or the initial one stays), and an
 * answer that lands after the page has closed, or after a newer load started, changes nothing.
 * `load` gets the value on screen, so a load that has nothing to ask can keep it.
 */
export function useFarmerPageLoad<T>(
  load: (current: T) => Promise<T>,
  initial: T,
  options: FarmerPageLoadOptions = {},
): FarmerPageLoad<T> {
  const mountedRef = useMountedRef();
  const [state, setState] = useState({ value: initial, loading: true });
  const latest = useRef<Latest<T>>({ load, initial, options, value: initial, run: 0 });
  useLayoutEffect(() => {
    Object.assign(latest.current, { load, initial, options });
  });

  // One function for the page's life, so effects and handlers can hold it.
  const reload = useCallback(() => runLoad(latest.current, mountedRef, setState), [mountedRef]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { value: state.value, loading: state.loading, reload };
}

interface Latest<T> {
  load: (current: T) => Promise<T>;
  initial: T;
  options: FarmerPageLoadOptions;
  value: T;
  run: number;
}

async function runLoad<T>(
  own: Latest<T>,
  mounted: RefObject<boolean>,
  setState: (update: (s: { value: T; loading: boolean }) => { value: T; loading: boolean }) => void,
): Promise<T> {
  const run = ++own.run;
  if (own.options.spinnerOnReload && mounted.current) setState((s) => ({ ...s, loading: true }));
  let value: T;
  try {
    value = await own.load(own.value);
  } catch (error) {
    debugLog(`farmer page load error: ${errorText(error)}`);
    value = own.options.resetOnFailure ? own.initial : own.value;
  }
  if (!mounted.current || run !== own.run) return own.value;
  own.value = value;
  setState(() => ({ value, loading: false }));
  return value;
}
