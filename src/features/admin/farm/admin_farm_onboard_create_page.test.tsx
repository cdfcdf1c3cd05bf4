/*
 * Drives the onboarding form through the rendered app against a local test service, then checks
 * the screen, the requests sent and the stored records. The form is reached from the list page, so
 * a test can also see whether leaving it reloads that list. The tests share one service handle,
 * and its request log and database tell what really arrived.
 */
import * as Clipboard from 'expo-clipboard';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startStandinForTests } from '../../../../standin/testing';
import { eventually, settle } from '@/test_utils/render_router';
import { sent } from '@/test_utils/sessions';

import { openAsAdmin } from './test_support';

const standin = startStandinForTests();
const CREATE = '/api/v1/admin/farm-onboard/create';
const LIST = '/api/v1/admin/farm-onboard/list';

/** The form of a signed-in administrator 1, pushed from the onboarding list. */
async function open() {
  const router = await openAsAdmin(standin, '/admin/farm/onboard/list');
  fireEvent.press(screen.getByTestId('onboard-create'));
  await screen.findByTestId('admin-farm-onboard-create-page');
  return router;
}

/**
 * A field is found by its form key, and the new text replaces what the field held, so a test may
 * call fillGood first and then spoil one value.
 */
const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`onboard-field-${key}`), text);
function fillGood() {
  type('farmName', '山脚果园');
  type('username', 'shanjiao');
  type('password', 'Good@Pass1');
  type('phone', '13971009999');
}
const submit = () => fireEvent.press(screen.getByTestId('onboard-submit'));
const creations = () => sent(standin.ctx, CREATE);
/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
const snackColor = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor;

describe('AdminFarmOnboardCreatePage', () => {
  it('shows the first failing check in red and sends nothing', async () => {
    await open();
    type('farmName', '山脚果园');
    type('username', 'shanjiao');
    // Without its outer spaces this is "Ab@12", 5 characters, while the raw text has 7; the
    // message below therefore proves that the length is taken after trimming.
    type('password', ' Ab@12 ');
    submit();
    expect(await screen.findByText('密码至少 6 位')).toBeTruthy();
    expect(snackColor()).toBe('#E53935');
    await settle();
    expect(creations()).toEqual([]);
  });

  it('shows the service refusal with its text form and keeps what was typed', async () => {
    await open();
    fillGood();
    // Eight lower-case letters satisfy the form's own length check, so this password reaches the
    // service and the refusal comes from there.
    type('password', 'weakpass');
    submit();
    expect(
      await screen.findByText(/^创建失败：AppException: \[WEAK_PASSWORD\] 密码必须包含大写字母/),
    ).toBeTruthy();
    expect(screen.getByTestId('onboard-field-farmName').props.value).toBe('山脚果园');
    expect(screen.getByTestId('onboard-submit')).toBeEnabled();
  });

  it('two quick presses send one creation; the dialog copies the four lines and "查看农场列表" reloads the list', async () => {
    const router = await open();
    const copy = jest.spyOn(Clipboard, 'setStringAsync');
    fillGood();
    // The creation stays unanswered until release(), which gives time to see the button disabled
    // and to press it once more.
    const release = standin.ctx.faults.hold(CREATE);
    submit();
    submit();
    await eventually(() => expect(screen.getByTestId('onboard-submit')).toBeDisabled());
    submit();
    release();
    await screen.findByTestId('onboard-success-dialog');
    expect(creations()).toHaveLength(1);
    // The ids and the farm code are given by the service, so the expected lines are built from its
    // records.
    const created = standin.ctx.db.users.find((u) => u.userName === 'shanjiao')!;
    const farm = standin.ctx.db.farms.find((f) => f.id === created.farmId)!;
    const lines = `userId: ${created.id}\nusername: shanjiao\nfarmId: ${farm.id}\nfarmCode: ${farm.farmCode}`;
    expect(screen.getByTestId('onboard-success-account').props.children).toBe(lines);

    fireEvent.press(screen.getByTestId('onboard-copy'));
    expect(await screen.findByText('账号信息已复制')).toBeTruthy();
    expect(copy).toHaveBeenCalledWith(lines);
    expect(screen.getByTestId('onboard-success-dialog')).toBeTruthy();

    // Counted just before the press, because opening the list has already loaded it; exactly one
    // more load must follow.
    const loads = sent(standin.ctx, LIST).length;
    fireEvent.press(screen.getByTestId('onboard-view-list'));
    await eventually(() => expect(router.getPathname()).toBe('/admin/farm/onboard/list'));
    await eventually(() => expect(sent(standin.ctx, LIST)).toHaveLength(loads + 1));
    expect(await screen.findByText('山脚果园')).toBeTruthy();
  });

  it('back closes the dialog first; leaving the page then gives no result and the list does not reload', async () => {
    const router = await open();
    fillGood();
    submit();
    await screen.findByTestId('onboard-success-dialog');
    const loads = sent(standin.ctx, LIST).length;
    // The first back press ends the dialog without an answer of true, so the form stays; the
    // second leaves the form without a result.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await eventually(() => expect(screen.queryByTestId('onboard-success-dialog')).toBeNull());
    expect(router.getPathname()).toBe('/admin/farm/onboard');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await eventually(() => expect(router.getPathname()).toBe('/admin/farm/onboard/list'));
    // Waits a while so that an unwanted reload would have time to appear in the log.
    await settle(200);
    expect(sent(standin.ctx, LIST)).toHaveLength(loads);
  });
});
