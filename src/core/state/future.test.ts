/*
 * Checks the view of a promise atom through load, reload and failure, with promises the test
 * settles by hand, and the one-atom-per-key rule of atomFamily.
 */
import { waitFor } from '@testing-library/react-native';
import { atom } from 'jotai';

import { createAppStore } from './app_store';
import { asyncValueOf, atomFamily } from './future';

function deferredSource() {
  const answers: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const version = atom(0);
  const source = atom((get) => {
    get(version);
    // Each read of the source adds a pair: answers[0] settles the first load, answers[1] the one
    // after version became 1.
    return new Promise<string>((resolve, reject) => answers.push({ resolve, reject }));
  });
  return { source, version, answers };
}

describe('asyncValueOf', () => {
  it('keeps the last data through a reload, but starts from nothing after a failure', async () => {
    const store = createAppStore();
    const { source, version, answers } = deferredSource();
    const view = asyncValueOf(source);
    store.sub(view, () => undefined);
    expect(store.get(view)).toEqual({ status: 'loading', value: undefined });

    answers[0].resolve('first');
    await waitFor(() => expect(store.get(view)).toEqual({ status: 'data', value: 'first' }));
    store.set(version, 1);
    expect(store.get(view)).toEqual({ status: 'loading', value: 'first' });

    answers[1].reject(new Error('down'));
    await waitFor(() => expect(store.get(view).status).toBe('error'));
    store.set(version, 2);
    // The value 'first' was loaded earlier, yet it is not offered here: the failed load in between
    // took its place as the last outcome.
    expect(store.get(view)).toEqual({ status: 'loading', value: undefined });
  });
});

describe('atomFamily', () => {
  it('makes one atom per key and keeps it', () => {
    const family = atomFamily((n: number) => atom(n * 2));
    expect(family(2)).toBe(family(2));
    expect(family(2)).not.toBe(family(3));
    expect(createAppStore().get(family(3))).toBe(6);
  });
});
