import { useAtomValue, type Atom } from 'jotai';

import { asyncValueOf, type AsyncValue } from './future';
import type { StateNotifier } from './state_notifier';

/** A notifier held by a provider, for pages that call its operations. */
export function useNotifier<N>(provider: Atom<N>): N {
  return useAtomValue(provider);
}

/** The current state of a notifier provider; re-renders when the state is replaced. */
export function useNotifierState<S>(provider: Atom<StateNotifier<S>>): S {
  const notifier = useAtomValue(provider);
  return useAtomValue(notifier.stateAtom);
}

/** A future provider as loading / error / data, for pages. */
export function useAsyncValue<T>(provider: Atom<Promise<T>>): AsyncValue<T> {
  return useAtomValue(asyncValueOf(provider));
}
