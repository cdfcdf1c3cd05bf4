import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A browser has no pull gesture: the refresh handler of a list stays reachable through an
 * invisible control (`<testID>-refresh`) over the list's corner that browser tests press.
 */
export function WebRefreshFrame({
  children,
  onRefresh,
  testID,
  style,
}: {
  children: ReactNode;
  onRefresh: () => void;
  testID: string | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.frame, style]}>
      {children}
      <Pressable
        testID={testID ? `${testID}-refresh` : undefined}
        accessibilityLabel="刷新"
        onPress={onRefresh}
        style={styles.trigger}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  trigger: { position: 'absolute', top: 0, right: 0, width: 2, height: 2, opacity: 0 },
});
