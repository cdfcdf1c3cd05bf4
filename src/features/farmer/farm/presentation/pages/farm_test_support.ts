import type { AppStore } from '@/core/state/app_store';
import { snackbarProvider } from '@/widgets/snackbar';

/** The snack bars shown or waiting, as kind, text and seconds. */
export function snacks(store: AppStore): [string, string, number][] {
  return store.get(snackbarProvider).state.queue.map((m) => [m.kind, m.text, m.durationMs / 1000]);
}

/** A navigation double whose `push` settles with the given result. */
export function navigationDouble() {
  return {
    go: jest.fn(),
    push: jest.fn((): Promise<unknown> => Promise.resolve(undefined)),
    pop: jest.fn(),
    canPop: () => true,
    endSession: jest.fn(),
  };
}
