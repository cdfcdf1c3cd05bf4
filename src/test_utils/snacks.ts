import type { AppStore } from '@/core/state/app_store';
import { snackbarProvider, type SnackMessage } from '@/widgets/snackbar';

const shownIn = new WeakMap<AppStore, SnackMessage[]>();

/** Writes down every message the store's snack bar shows from now on (`makeTestStore` does it). */
export function recordSnacks(store: AppStore): void {
  const shown: SnackMessage[] = [];
  shownIn.set(store, shown);
  store.get(snackbarProvider).addListener((_, next) => {
    if (next.current) shown.push(next.current);
  });
}

/** Every message shown so far, in order, those replaced by a later one too. */
export function shownSnacks(store: AppStore): readonly SnackMessage[] {
  const shown = shownIn.get(store);
  if (!shown) throw new Error('this store records no snack bars');
  return shown;
}

/** The snack bars shown so far, as kind, text and seconds. */
export function snacks(store: AppStore): [string, string, number][] {
  return shownSnacks(store).map((m) => [m.kind, m.text, m.durationMs / 1000]);
}
