import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A browser's gestures need no root view, so the gesture library stays out of the first load
 * and comes with the first page that uses it.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
