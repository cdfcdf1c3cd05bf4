import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { makeTestStore } from './test_store';
import { renderWithApp } from './render';

/**
 * Renders, inside the app's providers, a page that holds what `useHook` gives (the dialogs, the
 * pickers, the sheet) and can be closed, for tests of the overlays pages open.
 */
export function renderOverlayPage<T>(useHook: () => T): { api: T; closePage: () => void } {
  const held: { api: T | null; close: (() => void) | null } = { api: null, close: null };
  function Page() {
    const api = useHook();
    useEffect(() => {
      held.api = api;
    });
    return null;
  }
  function Screen() {
    const [open, setOpen] = useState(true);
    useEffect(() => {
      held.close = () => setOpen(false);
    });
    return open ? <Page /> : <Text>closed</Text>;
  }
  renderWithApp(<Screen />, makeTestStore().store);
  return { api: held.api!, closePage: () => act(() => held.close!()) };
}

/** Opens an overlay and keeps its answer for the test to read once it settles. */
export function answerOf<T>(open: () => Promise<T>): { settled: boolean; value?: T } {
  const result: { settled: boolean; value?: T } = { settled: false };
  act(() => {
    void open().then((value) => {
      result.settled = true;
      result.value = value;
    });
  });
  return result;
}
