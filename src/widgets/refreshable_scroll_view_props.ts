/*
 * Props shared by the native and web scroll views, which handle refreshing themselves.
 */
import type { ScrollViewProps } from 'react-native';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  onRefresh: () => void;
  refreshing?: boolean;
}
