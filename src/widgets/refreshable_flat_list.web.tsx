/*
 * Shows a windowed list inside `WebRefreshFrame`, which receives the refresh handler, or a status
 * view in place of both.
 */
import { FlatList } from 'react-native';

import { listPlaceholder, windowing, type RefreshableFlatListProps } from './refreshable_flat_list_parts';
import { WebRefreshFrame } from './web_refresh_frame';

export type { RefreshableFlatListProps } from './refreshable_flat_list_parts';

/** On web the list has no pull gesture; its refresh handler is reached through `WebRefreshFrame`. */
export function RefreshableFlatList<T>(props: RefreshableFlatListProps<T>) {
  // The names taken out here would otherwise reach `FlatList` through `rest`. `refreshing` is
  // dropped, and `style` goes to the frame, which is now the outer element.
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
  // Returning before the frame is built means a placeholder comes without a refresh button.
  if (placeholder !== null) return placeholder;
  return (
    <WebRefreshFrame testID={testID} onRefresh={onRefresh} style={style}>
      <FlatList testID={testID} {...windowing(rowHeight)} {...rest} />
    </WebRefreshFrame>
  );
}
