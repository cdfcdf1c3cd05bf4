import { useCallback, useEffect, useMemo, type ReactNode } from 'react';

import { useOverlay } from '../overlay';
import { preloadGestureWidgets, SheetOverlay } from '../deferred_widgets';
import type { CloseSheet, SheetOptions } from './bottom_sheet';

/**
 * `const value = await openSheet((close) => <List onPick={close} />, options)`: the value the
 * content closed the sheet with, or nothing when it was dismissed. The page's open sheets close
 * with it.
 */
export function useBottomSheet(): {
  openSheet<T>(content: (close: CloseSheet<T>) => ReactNode, options?: SheetOptions): Promise<T | undefined>;
} {
  const present = useOverlay();
  // The sheet's code comes with the page that may open one, not with the first tap.
  useEffect(preloadGestureWidgets, []);
  const openSheet = useCallback(
    <T,>(content: (close: CloseSheet<T>) => ReactNode, options: SheetOptions = {}) =>
      present<T>((finish) => <SheetOverlay<T> {...options} content={content} finish={finish} />),
    [present],
  );
  return useMemo(() => ({ openSheet }), [openSheet]);
}
