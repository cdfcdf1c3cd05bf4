import { FlatList, RefreshControl } from 'react-native';

import { listPlaceholder, windowing, type RefreshableFlatListProps } from './refreshable_flat_list_parts';

export type { RefreshableFlatListProps } from './refreshable_flat_list_parts';

/**
 * A long list that the user pulls down to refresh; only the rows near the screen are mounted.
 * While loading, after a failure or with no rows, the status view stands in its place.
 */
export function RefreshableFlatList<T>(props: RefreshableFlatListProps<T>) {
  const { onRefresh, refreshing = false, rowHeight, loading, error, onRetry, empty, testID, ...rest } = props;
  const placeholder = listPlaceholder(props, testID);
  if (placeholder !== null) return placeholder;
  return (
    <FlatList
      testID={testID}
      {...windowing(rowHeight)}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      {...rest}
    />
  );
}
