/*
 * Wraps the platform's `ScrollView` with a pull-to-refresh control and passes the remaining props
 * through.
 */
import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshableScrollViewProps } from './refreshable_scroll_view_props';

export type { RefreshableScrollViewProps } from './refreshable_scroll_view_props';

/** A scrolling list that the user pulls down to refresh. */
export function RefreshableScrollView({
  onRefresh,
  refreshing = false,
  testID,
  ...rest
}: RefreshableScrollViewProps) {
  // `rest` cannot replace the refresh control in typed code, since the props type omits
  // `refreshControl`.
  return (
    <ScrollView
      testID={testID}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      {...rest}
    />
  );
}
