import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import {
  fixedRowLayout,
  LIST_WINDOW_SCREENS,
  listPlaceholder,
  type RefreshableFlatListProps,
} from './refreshable_flat_list_parts';

export type { RefreshableFlatListProps } from './refreshable_flat_list_parts';

/**
 * A browser has no pull gesture: the list is plain, and the refresh handler stays reachable
 * through an invisible control (`<testID>-refresh`) that browser tests press.
 */
export function RefreshableFlatList<T>(props: RefreshableFlatListProps<T>) {
  const {
    onRefresh,
    refreshing: _refreshing,
    rowHeight,
    loading,
    error,
    onRetry,
    empty,
    testID,
    style,
    ...rest
  } = props;
  const placeholder = listPlaceholder(props, testID);
  if (placeholder !== null) return placeholder;
  return (
    <View style={[styles.frame, style]}>
      <FlatList
        testID={testID}
        windowSize={LIST_WINDOW_SCREENS}
        getItemLayout={rowHeight === undefined ? undefined : fixedRowLayout(rowHeight)}
        {...rest}
      />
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
