import { useStore } from 'jotai';
import { useContext, useMemo } from 'react';

import { useNotifier } from '@/core/state/hooks';
import { debugLog } from '@/core/utils/debug_log';

import { snackbarProvider, type SnackKind, type SnackOptions } from './snackbar_notifier';
import { inFront, SourceContext } from './snackbar_source';

type Show = (text: string, options?: SnackOptions) => void;

export interface Snackbars {
  show: Show;
  showError: Show;
  showSuccess: Show;
  showWarning: Show;
}

/**
 * The app-wide snack bars: `showError` red, `showSuccess` green, `showWarning` orange, `show`
 * plain. A message from a page that has been left or covered by another page is dropped.
 */
export function useSnackbar(): Snackbars {
  const notifier = useNotifier(snackbarProvider);
  const source = useContext(SourceContext);
  const store = useStore();
  return useMemo(() => {
    const of =
      (kind: SnackKind): Show =>
      (text, options) => {
        if (inFront(source, store)) notifier.show(text, options, kind);
        else debugLog('snackbar: dropped, its page is not in front');
      };
    return {
      show: of('plain'),
      showError: of('error'),
      showSuccess: of('success'),
      showWarning: of('warning'),
    };
  }, [notifier, source, store]);
}
