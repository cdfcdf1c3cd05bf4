import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RefreshableScrollViewProps } from './refreshable_scroll_view_props';

export type { RefreshableScrollViewProps } from './refreshable_scroll_view_props';

/**
 * A browser has no pull gesture: the list is plain, and the refresh handler stays reachable
 * through an invisible control (`<testID>-refresh`) that browser tests press.
 */
export function RefreshableScrollView({
  onRefresh,
  refreshing: _refreshing,
  testID,
  style,
  ...rest
}: RefreshableScrollViewProps) {
  return (
    <View style={[styles.frame, style]}>
      <ScrollView testID={testID} {...rest} />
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
