import { atom, type PrimitiveAtom } from 'jotai';

import type { AppStore } from './app_store';

export type StateListener<S> = (previous: S, next: S) => void;

/**
 * Holds one immutable state and replaces it whole. The state lives in a jotai atom of the
 * store, so pages re-render on change and derived providers can depend on it.
 */
export abstract class StateNotifier<S> {
  readonly stateAtom: PrimitiveAtom<S>;
  readonly #store: AppStore;
  readonly #listeners = new Set<StateListener<S>>();

  protected constructor(store: AppStore, initial: S) {
    this.#store = store;
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.#store.get(this.stateAtom);
  }

  /** Replaces the state whole and tells the listeners. */
  protected setState(next: S): void {
    const previous = this.state;
    if (Object.is(previous, next)) return;
    this.#store.set(this.stateAtom, next);
    for (const listener of [...this.#listeners]) listener(previous, next);
  }

  /** Calls `listener` with the previous and the next state on every change; returns the unsubscribe. */
  addListener(listener: StateListener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
