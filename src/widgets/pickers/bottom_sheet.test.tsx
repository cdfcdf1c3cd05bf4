/*
 * Checks how a bottom sheet gives its answer: with the value tapped, or with nothing when it is
 * dismissed. Each test mounts a page through the overlay helper, opens a small state picker in a
 * sheet and watches the answer's settled flag and value.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { answerOf, renderOverlayPage } from '@/test_utils/overlays';

import { useBottomSheet, type CloseSheet } from '.';

const STATES = ['pending', 'active', 'suspended'] as const;

/** A state picker whose "suspended" entry is refused: the sheet stays open. */
function StateList({ close }: { close: CloseSheet<string> }) {
  // A refusal only sets this note and never calls close, so the sheet's answer stays pending.
  const [note, setNote] = useState('');
  return (
    <>
      <Text>修改农场状态</Text>
      {STATES.map((state) => (
        <Button key={state} onPress={() => (state === 'suspended' ? setNote('不可选') : close(state))}>
          {state}
        </Button>
      ))}
      <Text>{note}</Text>
    </>
  );
}

/**
 * Kept at module level because the table of dismissals is built before any page exists; its arrow
 * function reads this only when the case runs.
 */
let closePage: () => void;

function setup() {
  const page = renderOverlayPage(useBottomSheet);
  closePage = page.closePage;
  return answerOf(() => page.api.openSheet<string>((close) => <StateList close={close} />));
}

describe('bottom sheet', () => {
  it('shows its content until it closes with the value tapped', async () => {
    const answered = setup();
    expect(screen.getByText('修改农场状态')).toBeTruthy();
    fireEvent.press(screen.getByText('active'));
    await waitFor(() => expect(answered.settled).toBe(true));
    expect(answered.value).toBe('active');
    expect(screen.queryByText('修改农场状态')).toBeNull();
  });

  it('stays open while its content refuses to close', async () => {
    const answered = setup();
    fireEvent.press(screen.getByText('suspended'));
    expect(await screen.findByText('不可选')).toBeTruthy();
    expect(screen.getByText('修改农场状态')).toBeTruthy();
    expect(answered.settled).toBe(false);
    // A refused tap must not use up the answer: the next allowed one still closes the sheet with
    // its own value.
    fireEvent.press(screen.getByText('pending'));
    await waitFor(() => expect(answered.value).toBe('pending'));
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
    ['the back button', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
    ['its page closing', () => closePage()],
  ])('gives nothing when dismissed by %s', async (_, dismiss) => {
    const answered = setup();
    dismiss();
    // Settling is awaited first, since an undefined value alone would not tell a dismissal from an
    // answer still pending.
    await waitFor(() => expect(answered.settled).toBe(true));
    expect(answered.value).toBeUndefined();
    expect(screen.queryByText('修改农场状态')).toBeNull();
  });
});
