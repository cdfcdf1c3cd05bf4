import { atom, useAtomValue, useSetAtom } from 'jotai';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { useNotifier, useNotifierState } from '@/core/state/hooks';

import { snackbarProvider } from './snackbar_notifier';

/** How many full-screen modal pages are open; only the topmost layer's host shows messages. */
const modalLayersProvider = atom(0);

/**
 * Shows the queue's first message for its time, then the next. Mounted in the root (layer 0) and
 * inside each full-screen modal page (`SnackbarLayer`), which draws in a window of its own.
 */
export function SnackbarHost({ layer = 0 }: { layer?: number }) {
  const notifier = useNotifier(snackbarProvider);
  const { queue } = useNotifierState(snackbarProvider);
  const top = useAtomValue(modalLayersProvider);
  const current = layer === top ? queue[0] : undefined;

  // The host owns the timing (Paper's own timer starts only after its show animation).
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => notifier.dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, notifier]);

  if (!current) return null;
  // Each message mounts its own portal, so it draws above a dialog that is already open.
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

const LayerDepth = createContext(0);

/**
 * A snack bar host for a modal page: while it is open, messages show here and not below. What it
 * wraps is one layer deeper, so a modal opened from it gets the next layer.
 */
export function SnackbarLayer({ children }: { children: ReactNode }) {
  const depth = useContext(LayerDepth) + 1;
  const setLayers = useSetAtom(modalLayersProvider);
  useEffect(() => {
    setLayers((open) => open + 1);
    return () => setLayers((open) => open - 1);
  }, [setLayers]);
  return (
    <LayerDepth.Provider value={depth}>
      {children}
      <SnackbarHost layer={depth} />
    </LayerDepth.Provider>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
