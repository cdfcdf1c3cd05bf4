import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ZarvoColors } from '@/config/theme';

import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { useDialogs, type Dialogs } from '.';

const probe: { dialogs: Dialogs | null; close: (() => void) | null } = { dialogs: null, close: null };

/** A page that can be closed, holding the dialogs. */
function Page() {
  const dialogs = useDialogs();
  useEffect(() => {
    probe.dialogs = dialogs;
  });
  return null;
}

function Screen() {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    probe.close = () => setOpen(false);
  });
  return open ? <Page /> : <Text>closed</Text>;
}

function setup() {
  renderWithApp(<Screen />, makeTestStore().store);
  return probe.dialogs!;
}

/** Opens a dialog and keeps its answer for the test to read. */
function opened<T>(open: () => Promise<T>) {
  const result: { settled: boolean; value?: T } = { settled: false };
  act(() => {
    void open().then((value) => {
      result.settled = true;
      result.value = value;
    });
  });
  return result;
}

const askDelete = (dialogs: Dialogs, dismissable?: boolean) =>
  dialogs.confirm({
    title: '删除照片',
    message: '删除后不可恢复，确定？',
    confirmLabel: '删除',
    dismissable,
  });

describe('confirm', () => {
  it.each([
    ['the confirm button', true, 'confirm-dialog-confirm'],
    ['"取消"', false, 'confirm-dialog-cancel'],
    ['a tap outside', undefined, 'confirm-dialog-backdrop'],
  ])('%s answers %p and closes', async (_, answer, button) => {
    const dialogs = setup();
    const answered = opened(() => askDelete(dialogs));
    expect(screen.getByText('删除照片')).toBeTruthy();
    expect(screen.getByText('删除后不可恢复，确定？')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();

    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(answered.settled).toBe(true));
    expect(answered.value).toBe(answer);
    expect(screen.queryByText('删除照片')).toBeNull();
  });

  it('stays open on a tap outside when it may not be dismissed', async () => {
    const dialogs = setup();
    const answered = opened(() => askDelete(dialogs, false));
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(answered.settled).toBe(false);
    expect(screen.getByText('删除照片')).toBeTruthy();
  });

  it('closes with nothing when its page closes', async () => {
    const dialogs = setup();
    const answered = opened(() => askDelete(dialogs));
    act(() => probe.close!());
    await waitFor(() => expect(answered.settled).toBe(true));
    expect(answered.value).toBeUndefined();
    expect(screen.queryByText('删除照片')).toBeNull();
  });
});

describe('prompt', () => {
  const askSeconds = (dialogs: Dialogs) =>
    dialogs.prompt({
      title: '手动开阀',
      label: '持续秒数（1~1800）',
      initialValue: '600',
      note: '到期固件自动关阀并回到自动模式',
      confirmLabel: '开阀',
      validate: (text) => {
        const seconds = Number(text.trim());
        return Number.isInteger(seconds) && seconds >= 1 && seconds <= 1800
          ? null
          : '请输入 1~1800 之间的秒数';
      },
    });

  it('gives the typed text when it is accepted', async () => {
    const dialogs = setup();
    const answered = opened(() => askSeconds(dialogs));
    expect(screen.getByText('到期固件自动关阀并回到自动模式')).toBeTruthy();
    expect(screen.getByTestId('prompt-dialog-field').props.value).toBe('600');
    fireEvent.changeText(screen.getByTestId('prompt-dialog-field'), ' 90 ');
    fireEvent.press(screen.getByText('开阀'));
    await waitFor(() => expect(answered.settled).toBe(true));
    expect(answered.value).toBe(' 90 ');
    expect(screen.queryByText('手动开阀')).toBeNull();
  });

  it('refuses a value with an orange notice, keeps the text and stays open until a good one', async () => {
    const dialogs = setup();
    const answered = opened(() => askSeconds(dialogs));
    fireEvent.changeText(screen.getByTestId('prompt-dialog-field'), '1801');
    fireEvent.press(screen.getByText('开阀'));

    expect(await screen.findByText('请输入 1~1800 之间的秒数')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style)?.backgroundColor).toBe(
      ZarvoColors.warning,
    );
    expect(screen.getByText('手动开阀')).toBeTruthy();
    expect(screen.getByTestId('prompt-dialog-field').props.value).toBe('1801');
    expect(answered.settled).toBe(false);

    fireEvent.changeText(screen.getByTestId('prompt-dialog-field'), '1800');
    fireEvent.press(screen.getByText('开阀'));
    await waitFor(() => expect(answered.settled).toBe(true));
    expect(answered.value).toBe('1800');
  });

  it('gives nothing when cancelled', async () => {
    const dialogs = setup();
    const answered = opened(() => askSeconds(dialogs));
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(answered.settled).toBe(true));
    expect(answered.value).toBeUndefined();
  });
});
