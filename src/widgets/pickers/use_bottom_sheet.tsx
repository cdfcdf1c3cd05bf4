import { useCallback, useMemo, type ReactNode } from 'react';

import { useOverlay } from '../overlay';
import { SheetOverlay, type CloseSheet, type SheetOptions } from './bottom_sheet';

/**
 * `const value = await openSheet((close) => <List onPick={close} />, options)`: the value the
 * content closed the sheet with, or nothing when it was dismissed. The page's open sheets close
 * with it.
 */
export function useBottomSheet(): {
  openSheet<T>(content: (close: CloseSheet<T>) => ReactNode, options?: SheetOptions): Promise<T | undefined>;
} {
  const present = useOverlay();
  const openSheet = useCallback(
    <T,>(content: (close: CloseSheet<T>) => ReactNode, options: SheetOptions = {}) =>
      present<T>((finish) => <SheetOverlay<T> {...options} content={content} finish={finish} />),
    [present],
  );
  return useMemo(() => ({ openSheet }), [openSheet]);
}
