import { atom, createStore, type Atom, type WritableAtom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/**
 * The store itself, readable from inside provider atoms so notifiers can publish into it.
 * `createAppStore` sets it; reading it from a store made elsewhere is a programming error.
 */
export const appStoreAtom = atom<AppStore | null>(null);

type AnyWritable = WritableAtom<unknown, [any], unknown>;
export type Override = readonly [AnyWritable, unknown];

/** Makes the app's one container. Tests make a fresh one each, with overrides for settings. */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  store.set(appStoreAtom, store);
  for (const [target, value] of overrides) store.set(target, value);
  return store;
}

/** The store from inside a provider's read. */
export function storeOf(get: <T>(a: Atom<T>) => T): AppStore {
  const store = get(appStoreAtom);
  if (!store) throw new Error('providers must be read from a store made by createAppStore');
  return store;
}
