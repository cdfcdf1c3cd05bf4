import { useAtomValue, useSetAtom } from 'jotai';
import { useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { useNotifier, useNotifierState } from '@/core/state/hooks';

import { snackbarProvider } from './snackbar_notifier';
import { modalLayersProvider, SourceContext } from './snackbar_source';

/**
 * Shows the current message for its time. Mounted in the root (layer 0) and inside each
 * full-screen modal page (`SnackbarLayer`), which draws in a window of its own.
 */
export function SnackbarHost({ layer = 0 }: { layer?: number }) {
  const notifier = useNotifier(snackbarProvider);
  const state = useNotifierState(snackbarProvider);
  const top = useAtomValue(modalLayersProvider);
  const current = layer === top ? state.current : null;

  // The host owns the timing (Paper's own timer starts only after its show animation).
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => notifier.dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, notifier]);

  if (!current) return null;
  // Each message mounts its own portal, so it draws above a dialog that is already open, and a
  // newer message replaces the bar at once instead of animating the old one out first.
  return (
    <Portal key={current.id}>
      <Snackbar
        visible
        onDismiss={() => notifier.dismiss(current.id)}
        duration={Number.POSITIVE_INFINITY}
        style={current.color ? [styles.bar, { backgroundColor: current.color }] : styles.bar}
        theme={current.color ? { colors: { inverseOnSurface: '#FFFFFF' } } : undefined}
        testID="snackbar"
      >
        {current.text}
      </Snackbar>
    </Portal>
  );
}

/**
 * A snack bar host for a modal page: while it is open, messages show here and not below, and
 * the page under it raises none. What it wraps is one layer deeper, so a modal opened from it
 * gets the next layer.
 */
export function SnackbarLayer({ children }: { children: ReactNode }) {
  const parent = useContext(SourceContext);
  const depth = (parent?.depth ?? 0) + 1;
  const setLayers = useSetAtom(modalLayersProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    setLayers((open) => open + 1);
    return () => {
      mounted.current = false;
      setLayers((open) => open - 1);
    };
  }, [setLayers]);
  const source = useMemo(
    () => ({ depth, open: () => mounted.current && (parent?.open() ?? true) }),
    [depth, parent],
  );
  return (
    <SourceContext.Provider value={source}>
      {children}
      <SnackbarHost layer={depth} />
    </SourceContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
