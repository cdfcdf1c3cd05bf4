import type { AppStore } from '@/core/state/app_store';
import { snackbarProvider } from '@/widgets/snackbar';

/** The snack bars shown or waiting, as kind, text and seconds. */
export function snacks(store: AppStore): [string, string, number][] {
  return store.get(snackbarProvider).state.queue.map((m) => [m.kind, m.text, m.durationMs / 1000]);
}
