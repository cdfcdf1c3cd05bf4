export { SnackbarHost, SnackbarLayer } from './snackbar_host';
export { snackbarProvider, SnackbarNotifier } from './snackbar_notifier';
export type { SnackKind, SnackMessage, SnackOptions, SnackSeconds } from './snackbar_notifier';
export { SnackbarPage } from './snackbar_source';
export { useSnackbar } from './use_snackbar';
export type { Snackbars } from './use_snackbar';
