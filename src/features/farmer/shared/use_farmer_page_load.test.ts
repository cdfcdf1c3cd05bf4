/*
 * These tests drive the page-load hook through promises that stay open until a test settles them
 * by index, so the order in which answers land is fully controlled. Each call of the load function
 * adds one entry to a shared list: the mount load is entry 0 and each reload takes the next index.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFarmerPageLoad, type FarmerPageLoadOptions } from './use_farmer_page_load';

/** A load whose answers the test hands out one by one. */
function answers<T>() {
  // `seen` records the value the hook passed to that load, so a test can check that a reload
  // receives the value on screen.
  const pending: { resolve: (v: T) => void; reject: (e: Error) => void; seen: T }[] = [];
  const load = (current: T) =>
    new Promise<T>((resolve, reject) => pending.push({ resolve, reject, seen: current }));
  return { load, pending };
}

function mount(options?: FarmerPageLoadOptions) {
  const { load, pending } = answers<string[]>();
  const hook = renderHook(() => useFarmerPageLoad(load, [], options));
  return { ...hook, pending };
}

/**
 * The async `act` lets the code after the hook's `await` run and its state update render before
 * the next expectation reads the result.
 */
const land = (step: () => void) => act(async () => step());

describe('useFarmerPageLoad', () => {
  it('loads on mount and keeps the last value, or the initial one, when a reload fails', async () => {
    const kept = mount();
    expect(kept.result.current).toMatchObject({ loading: true, value: [] });
    await land(() => kept.pending[0].resolve(['a']));
    expect(kept.result.current).toMatchObject({ loading: false, value: ['a'] });

    // The reload's promise is not awaited, because it stays open until the test settles entry 1;
    // awaiting it here would hang.
    void act(() => void kept.result.current.reload());
    expect(kept.result.current.loading).toBe(false);
    expect(kept.pending[1].seen).toEqual(['a']);
    await land(() => kept.pending[1].reject(new Error('down')));
    expect(kept.result.current.value).toEqual(['a']);

    const reset = mount({ spinnerOnReload: true, resetOnFailure: true });
    await land(() => reset.pending[0].resolve(['a']));
    void act(() => void reset.result.current.reload());
    expect(reset.result.current.loading).toBe(true);
    await land(() => reset.pending[1].reject(new Error('down')));
    expect(reset.result.current).toMatchObject({ loading: false, value: [] });
  });

  it('lets the newest load win and changes nothing once unmounted', async () => {
    const { result, pending, unmount } = mount();
    await land(() => pending[0].resolve(['first']));
    void act(() => void result.current.reload());
    void act(() => void result.current.reload());
    // Entry 2 belongs to run 3 and lands first; entry 1 is run 2, no longer the latest, so its
    // answer is dropped.
    await land(() => pending[2].resolve(['newest']));
    await land(() => pending[1].resolve(['older']));
    expect(result.current.value).toEqual(['newest']);

    void act(() => void result.current.reload());
    unmount();
    // Entry 3 is the newest run, so the unmounted page is the one reason to ignore it.
    await land(() => pending[3].resolve(['late']));
    expect(result.current.value).toEqual(['newest']);
  });
});
