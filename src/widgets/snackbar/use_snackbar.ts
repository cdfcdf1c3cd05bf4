import { useNotifier } from '@/core/state/hooks';

import { snackbarProvider, type SnackbarNotifier } from './snackbar_notifier';

export type Snackbars = Pick<SnackbarNotifier, 'show' | 'showError' | 'showSuccess' | 'showWarning'>;

/** The app-wide snack bars: `showError` red, `showSuccess` green, `showWarning` orange, `show` plain. */
export function useSnackbar(): Snackbars {
  return useNotifier(snackbarProvider);
}
