import { ScrollView } from 'react-native';

import type { RefreshableScrollViewProps } from './refreshable_scroll_view_props';
import { WebRefreshFrame } from './web_refresh_frame';

export type { RefreshableScrollViewProps } from './refreshable_scroll_view_props';

/** On web the list is plain; its refresh handler is reached through `WebRefreshFrame`. */
export function RefreshableScrollView({
  onRefresh,
  refreshing: _refreshing,
  testID,
  style,
  ...rest
}: RefreshableScrollViewProps) {
  return (
    <WebRefreshFrame testID={testID} onRefresh={onRefresh} style={style}>
      <ScrollView testID={testID} {...rest} />
    </WebRefreshFrame>
  );
}
