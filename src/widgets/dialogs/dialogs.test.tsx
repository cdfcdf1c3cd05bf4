/*
 * Drives `useDialogs` through a rendered page: each test opens a dialog, acts on it as a user
 * would and watches the promise it returned. `answerOf` records whether that promise has settled
 * and with what, so a test can also show that a dialog is still waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZarvoColors } from '@/config/theme';

import { answerOf, renderOverlayPage } from '@/test_utils/overlays';

import { useDialogs, type Dialogs } from '.';

const setup = () => renderOverlayPage(useDialogs);

/**
 * Leaving `dismissable` out passes undefined, for which `ConfirmDialog` takes its default of true.
 */
const askDelete = (dialogs: Dialogs, dismissable?: boolean) =>
  dialogs.confirm({
    title: '删除照片',
    message: '删除后不可恢复，确定？',
    confirmLabel: '删除',
    dismissable,
  });

describe('confirm', () => {
  // "取消" answers false but a tap outside answers undefined, so a caller can tell a refusal from a
  // dialog that was merely closed.
  it.each([
    ['the confirm button', true, 'confirm-dialog-confirm'],
    ['"取消"', false, 'confirm-dialog-cancel'],
    ['a tap outside', undefined, 'confirm-dialog-backdrop'],
  ])('%s answers %p and closes', async (_, answer, button) => {
    const { api: dialogs } = setup();
    const answered = answerOf(() => askDelete(dialogs));
    expect(screen.getByText('删除照片')).toBeTruthy();
    expect(screen.getByText('删除后不可恢复，确定？')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();

    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(answered.settled).toBe(true));
    expect(answered.value).toBe(answer);
    expect(screen.queryByText('删除照片')).toBeNull();
  });

  it('stays open on a tap outside when it may not be dismissed', async () => {
    const { api: dialogs } = setup();
    const answered = answerOf(() => askDelete(dialogs, false));
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    // Nothing happens that could be waited for, so the test gives a wrong close 50 ms to show
    // itself before checking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(answered.settled).toBe(false);
    expect(screen.getByText('删除照片')).toBeTruthy();
  });

  // The promise has to settle even though no button was pressed, or the code awaiting it would
  // hang after the page is gone.
  it('closes with nothing when its page closes', async () => {
    const { api: dialogs, closePage } = setup();
    const answered = answerOf(() => askDelete(dialogs));
    closePage();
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
      // Null accepts the text; a string refuses it and becomes the notice. An empty field counts
      // as 0 and is refused by the lower bound.
      validate: (text) => {
        const seconds = Number(text.trim());
        return Number.isInteger(seconds) && seconds >= 1 && seconds <= 1800
          ? null
          : '请输入 1~1800 之间的秒数';
      },
    });

  it('gives the typed text when it is accepted', async () => {
    const { api: dialogs } = setup();
    const answered = answerOf(() => askSeconds(dialogs));
    expect(screen.getByText('到期固件自动关阀并回到自动模式')).toBeTruthy();
    expect(screen.getByTestId('prompt-dialog-field').props.value).toBe('600');
    fireEvent.changeText(screen.getByTestId('prompt-dialog-field'), ' 90 ');
    fireEvent.press(screen.getByText('开阀'));
    await waitFor(() => expect(answered.settled).toBe(true));
    // Only the check trims: " 90 " passes as 90 but is handed over with its spaces, so the caller
    // converts it itself.
    expect(answered.value).toBe(' 90 ');
    expect(screen.queryByText('手动开阀')).toBeNull();
  });

  it('refuses a value with an orange notice, keeps the text and stays open until a good one', async () => {
    const { api: dialogs } = setup();
    const answered = answerOf(() => askSeconds(dialogs));
    // 1801 is the first value past the upper bound; 1800, typed below, is the last one accepted.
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
    const { api: dialogs } = setup();
    const answered = answerOf(() => askSeconds(dialogs));
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(answered.settled).toBe(true));
    // Unlike `confirm`, where "取消" answers false, a cancelled prompt answers undefined, which
    // stays distinct from an empty text.
    expect(answered.value).toBeUndefined();
  });
});
