import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { useNotifier, useNotifierState } from '@/core/state/hooks';

import { snackbarProvider } from './snackbar_notifier';

/** Shows the queue's first message for its time, then the next. Mounted once, in the root. */
export function SnackbarHost() {
  const notifier = useNotifier(snackbarProvider);
  const { queue } = useNotifierState(snackbarProvider);
  const current = queue[0];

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

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
