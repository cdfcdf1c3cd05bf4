import type { ReactNode } from 'react';
import type { FlatListProps } from 'react-native';

import { ErrorView, LoadingView } from './status_views';

export interface RefreshableFlatListProps<T>
  extends Omit<FlatListProps<T>, 'refreshControl' | 'getItemLayout' | 'ListEmptyComponent'> {
  onRefresh: () => void;
  refreshing?: boolean;
  /** Every row this tall (separators included): rows are placed without being measured. */
  rowHeight?: number;
  /** Shown instead of the list: the loading view while `loading`, else the error view. */
  loading?: boolean;
  error?: string | null;
  onRetry?: () => void;
  /** Shown instead of the list when there are no rows; an empty list is not pulled to refresh. */
  empty?: ReactNode;
}

/**
 * Rows kept mounted, in screens: the visible one and one either side. FlatList's default (21)
 * keeps hundreds of farm rows alive; rows outside the window give way to blank space.
 */
const LIST_WINDOW_SCREENS = 3;

/** The window of mounted rows and, for rows of one fixed height, their placement. */
export function windowing(rowHeight: number | undefined) {
  return {
    windowSize: LIST_WINDOW_SCREENS,
    getItemLayout:
      rowHeight === undefined
        ? undefined
        : (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
            length: rowHeight,
            offset: rowHeight * index,
            index,
          }),
  };
}

/** What stands in the list's place (loading, error, empty), or null when the list is shown. */
export function listPlaceholder<T>(
  { loading, error, onRetry, empty, data }: RefreshableFlatListProps<T>,
  testID: string | undefined,
): ReactNode {
  if (loading) return <LoadingView testID={testID ? `${testID}-loading` : undefined} />;
  if (error != null) {
    return <ErrorView message={error} onRetry={onRetry} testID={testID ? `${testID}-error` : undefined} />;
  }
  if (empty !== undefined && (data == null || data.length === 0)) return empty;
  return null;
}
