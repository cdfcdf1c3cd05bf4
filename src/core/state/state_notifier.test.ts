/*
 * Runs a small counter notifier through the app store to check how state is published: whole
 * replacement, listener calls, derived atoms, and one notifier per store.
 */
import { atom } from 'jotai';

import { createAppStore, storeOf, type AppStore } from './app_store';
import { StateNotifier } from './state_notifier';

interface CounterState {
  readonly count: number;
}

class CounterNotifier extends StateNotifier<CounterState> {
  constructor(store: AppStore) {
    super(store, { count: 0 });
  }
  increment() {
    this.setState({ count: this.state.count + 1 });
  }
}

const counterProvider = atom((get) => new CounterNotifier(storeOf(get)));

describe('StateNotifier in the app store', () => {
  it('replaces the state whole, tells listeners previous and next, and feeds derived atoms', () => {
    const store = createAppStore();
    const notifier = store.get(counterProvider);
    const doubled = atom((get) => get(get(counterProvider).stateAtom).count * 2);
    const seen: [number, number][] = [];
    const stop = notifier.addListener((previous, next) => seen.push([previous.count, next.count]));

    // Keeps the state object itself, so the later check on count 0 would fail if increment changed
    // it in place.
    const before = notifier.state;
    notifier.increment();
    notifier.increment();
    stop();
    notifier.increment();

    expect(before).toEqual({ count: 0 });
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    // Three increments give 3 * 2 = 6; the last one came after stop, so the listener saw only two.
    expect(store.get(doubled)).toBe(6);
    expect(store.get(counterProvider)).toBe(notifier);
  });

  it('keeps stores apart', () => {
    createAppStore().get(counterProvider).increment();
    expect(createAppStore().get(counterProvider).state.count).toBe(0);
  });
});
