/*
 * Runs the device control page for device 101 against a test service, covering the switch, the
 * mode change, the history and failed loads. Tests edit the service's records or add faults, open
 * the page as a signed-in farmer, and compare the screen with the requests that were received. The
 * timers move only through `tick`, which makes the 2 s re-read and the 3 s limit between presses
 * exact. Requests still finish in real time, so most checks wait with `eventually`, and checks
 * that nothing happened come after `settle`.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { signInFarmer } from '@/test_utils/farmer_session';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import type { DemoDevice } from '../../../../../../standin/iot_seed';
import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
const iot = () => standin.ctx.db.iot;
/**
 * Returns the service's own record, so setting a field on it changes what later requests find. The
 * record must exist; the assertion hides a missing one from the type checker only.
 */
const controller = () => iot().devices.find((d) => d.id === 101)!;
const SEND = '/api/v1/device-commands/send';
const DETAIL = '/api/v1/devices/101/detail';
const toggles = (id: number) => sent(standin.ctx, `/api/v1/automation-strategies/${id}/toggle`);

/**
 * Waits for the switch card, which appears after loading. Tests that compare request counts rely
 * on the detail having been read once by then.
 */
async function open() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  await renderAppReady(store, '/farmer/devices/101/control');
  await eventually(() => expect(screen.queryByTestId('control-switch-card')).not.toBeNull());
}

/** Waits on the real clock, so the fake one moves only where a test moves it. */
const shown = (text: string) => eventually(() => expect(screen.queryByText(text)).not.toBeNull());
const state = () => screen.getByTestId('control-state');
const press = () => fireEvent.press(screen.getByTestId('control-switch'));
/**
 * Fires the timers but does not wait for requests they start, so a check on their result has to
 * follow with `eventually`.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The command types in the order received, failed sends included. In these tests 2 is sent to
 * switch off and 1 to switch on.
 */
const sentTypes = () => sent(standin.ctx, SEND).map((r) => (r.body as { commandType: number }).commandType);

/** Presses the switch and lets the command and the 2 s re-read run to their end. */
async function pressThrough() {
  // Counted beforehand, so that the check below proves exactly one re-read whatever was read
  // earlier.
  const before = sent(standin.ctx, DETAIL).length;
  press();
  await eventually(() => expect(screen.queryByText('设备响应中...')).not.toBeNull());
  await eventually(() => expect(sent(standin.ctx, SEND).length).toBeGreaterThan(0));
  // Gives the answer to the command time to reach the page, so that the 2 s wait has begun. If the
  // clock moved earlier, the timer would start after the tick and the re-read would not come.
  await settle(50);
  tick(2000);
  await eventually(() => expect(sent(standin.ctx, DETAIL).length).toBe(before + 1));
  await eventually(() => expect(screen.queryByText('设备响应中...')).toBeNull());
}

describe('DeviceControlPage switch', () => {
  // Traced from the first press at 0 ms: a press while pending is dropped without a message, the
  // re-read at 2000 ms ends the pending state, presses at 2000 and 2999 ms are refused, and the
  // one at 3000 ms is sent.
  it('ignores presses while pending, refuses them within 3 s, accepts one at 3 s', async () => {
    await open();
    expect(state()).toHaveTextContent('当前状态：已开启');
    expect(screen.getByTestId('control-mode-line')).toHaveTextContent('在线');

    press();
    await eventually(() => expect(sentTypes()).toEqual([2]));
    press();
    await settle();
    expect(sentTypes()).toEqual([2]);
    expect(screen.queryByText('操作太频繁，请稍后再试')).toBeNull();
    tick(2000);
    await eventually(() => expect(screen.queryByText('设备响应中...')).toBeNull());
    expect(state()).toHaveTextContent('当前状态：已关闭');

    press();
    await shown('操作太频繁，请稍后再试');
    tick(999);
    press();
    await settle();
    expect(sentTypes()).toEqual([2]);
    tick(1);
    press();
    await eventually(() => expect(sentTypes()).toEqual([2, 1]));
  });

  // The second press gets the frequency message, which a pending switch would not give; so the
  // failure has ended the pending state and the 3 s still count.
  it('says a failed send and still starts the 3 s', async () => {
    standin.ctx.faults.add({ path: SEND, status: 500 });
    await open();
    press();
    await shown('网络错误，请重新进入页面确认设备状态');
    expect(state()).toHaveTextContent('当前状态：已开启');
    press();
    // The newer message takes the place of the first at once.
    await shown('操作太频繁，请稍后再试');
    expect(screen.queryByText('网络错误，请重新进入页面确认设备状态')).toBeNull();
    expect(sentTypes()).toEqual([2]);
  });

  // A refusal by the service has its own message, different from the one for a failed request. No
  // re-read follows either: after 2 s the detail count is still the 1 from opening.
  it('keeps the device state when the command is refused', async () => {
    controller().isOnline = false;
    await open();
    press();
    await shown('操作失败，请重试');
    await eventually(() => expect(screen.queryByText('设备响应中...')).toBeNull());
    expect(state()).toHaveTextContent('当前状态：已开启');
    tick(2000);
    await settle();
    expect(sent(standin.ctx, DETAIL)).toHaveLength(1);
  });

  // All three cases end switched off, because the command that was accepted decides the state
  // shown, not what the re-read brings.
  it.each<[string, () => void, string]>([
    ['the re-read agrees', () => undefined, '已关闭'],
    ['the re-read disagrees', () => (controller().ignoresCommands = true), '已关闭'],
    [
      'the re-read has no record',
      () => standin.ctx.faults.add({ path: DETAIL, status: 200, body: { success: true, data: null } }),
      '已关闭',
    ],
  ])('shows the commanded state when %s', async (_, arrange, shown) => {
    await open();
    // Comes after `open`, since a detail fault set earlier would already hit the first load.
    arrange();
    await pressThrough();
    expect(state()).toHaveTextContent(`当前状态：${shown}`);
    // The next press goes from what is shown, whatever the device last reported.
    tick(1000);
    // The 2000 ms inside `pressThrough` and the 1000 ms above make up the full 3 s, so this press
    // is accepted. It sends 1 because the switch shows off.
    press();
    await eventually(() => expect(sentTypes()).toEqual([2, 1]));
  });

  it('counts a device without a switch state as off', async () => {
    // The field is removed, not set to false, so the page meets a record without it. The press
    // then sends 1, to switch on.
    delete (controller() as Partial<DemoDevice>).isSwitchedOn;
    await open();
    expect(state()).toHaveTextContent('当前状态：已关闭');
    press();
    await eventually(() => expect(sentTypes()).toEqual([1]));
  });
});

describe('DeviceControlPage mode', () => {
  const strategy = (id: number) => iot().strategies.find((s) => s.id === id)!;
  const modeLine = () => screen.getByTestId('control-mode-line');

  // Two strategies are active, yet confirming sends one toggle, for strategy 1. The page then
  // shows manual mode although strategy 9 was never switched off, so the mode on screen is not
  // worked out again from the remaining strategies.
  it('leaves automatic mode through the dialog, switching off only the first active strategy', async () => {
    strategy(1).isActive = true;
    iot().strategies.push({ id: 9, farmId: 1, deviceId: 101, strategyName: '夜间保温', isActive: true });
    await open();
    expect(modeLine()).toHaveTextContent('自动运行中');
    expect(screen.getByTestId('control-strategies-card')).toHaveTextContent(/温室定时通风.*夜间保温/);
    expect(screen.getByText('策略由管理员配置，如需调整请联系统管理员')).toBeTruthy();
    // In automatic mode the switch is disabled, so this press must send no command.
    press();
    await settle();
    expect(sentTypes()).toEqual([]);

    fireEvent.press(screen.getByTestId('control-mode-manual'));
    await shown('切换为手动控制');
    // Cancelling must leave both the service and the mode line as they were.
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    await settle();
    expect(toggles(1)).toHaveLength(0);
    expect(modeLine()).toHaveTextContent('自动运行中');

    fireEvent.press(screen.getByTestId('control-mode-manual'));
    await shown('确定切换');
    fireEvent.press(screen.getByText('确定切换'));
    await eventually(() => expect(modeLine()).toHaveTextContent('在线'));
    expect(toggles(1).map((r) => r.body)).toEqual([{ isActive: false }]);
    expect(toggles(9)).toHaveLength(0);
    expect(screen.queryByTestId('control-strategies-card')).toBeNull();
  });

  // All four combinations of mode and connection. Offline hides the mode in both, so 自动运行中 needs
  // an automatic and connected device.
  it.each<[string, boolean, boolean, string]>([
    ['manual, online', false, true, '在线'],
    ['manual, offline', false, false, '离线'],
    ['automatic, online', true, true, '自动运行中'],
    ['automatic, offline', true, false, '离线'],
  ])('mode line: %s', async (_, automatic, online, line) => {
    strategy(1).isActive = automatic;
    controller().isOnline = online;
    await open();
    expect(modeLine()).toHaveTextContent(line, { exact: true });
  });

  it('enters automatic mode by switching the first strategy on', async () => {
    await open();
    fireEvent.press(screen.getByTestId('control-mode-auto'));
    await eventually(() => expect(modeLine()).toHaveTextContent('自动运行中'));
    expect(toggles(1).map((r) => r.body)).toEqual([{ isActive: true }]);
    // The card lists strategies by the active flag they had at load. Strategy 1 was inactive then,
    // so it is not listed even though it has just been switched on.
    expect(screen.getByText('暂无运行中的策略')).toBeTruthy();
    expect(screen.queryByText('切换为手动控制')).toBeNull();
  });

  // Without any strategy there is nothing to toggle, and the message says so. A refusal with
  // status 200 and a failure with status 500 share one message.
  it.each<[string, () => void, string]>([
    ['no strategies', () => (iot().strategies = []), '该设备暂无自动策略，请联系管理员配置'],
    [
      'a refused toggle',
      () =>
        standin.ctx.faults.add({
          path: '/api/v1/automation-strategies/1/toggle',
          status: 200,
          body: { success: false },
        }),
      '操作失败，请重试',
    ],
    [
      'a failed toggle',
      () => standin.ctx.faults.add({ path: '/api/v1/automation-strategies/1/toggle', status: 500 }),
      '操作失败，请重试',
    ],
  ])('stays manual with %s', async (_, arrange, message) => {
    // Has to run before `open`, because the strategies are read while the page loads.
    arrange();
    await open();
    fireEvent.press(screen.getByTestId('control-mode-auto'));
    await shown(message);
    expect(modeLine()).toHaveTextContent('在线');
    // The ring must also go away when nothing was changed, or the page would look busy for good.
    await eventually(() => expect(screen.queryByTestId('control-mode-pending')).toBeNull());
  });
});

describe('DeviceControlPage history and load', () => {
  // 43 commands are written in the order the rows should have and stored reversed, as the page
  // shows the last stored one first. The first three differ in which fields they lack; the other
  // 40 push the list past the limit of 30.
  it('lists the first 30 commands with their status and time', async () => {
    const base = { deviceId: 101, commandTypeValue: 'on', sentBy: '演示农场主', status: 4 };
    iot().commands = [
      {
        ...base,
        id: 1,
        commandTypeDescription: '开启',
        sentAt: '2024-05-01T08:30:00',
        statusDescription: '执行成功',
      },
      { ...base, id: 2, status: 5, statusDescription: '执行失败' },
      { id: 3, deviceId: 101, commandTypeValue: 'off' },
      ...Array.from({ length: 40 }, (_, i) => ({ ...base, id: 10 + i })),
    ].reverse();
    await open();
    expect(screen.getAllByTestId('control-command')).toHaveLength(30);
    const rows = screen.getAllByTestId('control-command');
    const meta = screen.getAllByTestId('control-command-meta').map((t) => t.props.children);
    // An absent sender or time leaves its side of the dot blank, and no "undefined" appears.
    expect(meta.slice(0, 3)).toEqual(['演示农场主  ·  05-01 08:30', '演示农场主  ·  ', '  ·  ']);
    expect(rows[0]).toHaveTextContent(/开启.*执行成功/);
    // This command has no description, so the row falls back to its `commandTypeValue`, "on".
    expect(rows[1]).toHaveTextContent(/on.*执行失败/);
    expect(rows[2]).toHaveTextContent(/off/);
    // Status 4 succeeded, 5 failed, none counts as 1 (waiting).
    const symbols = ['check-circle', 'error', 'schedule'].map(
      (s) => screen.getAllByTestId(`control-command-${s}`).length,
    );
    // Of the 30 rows, one has status 5 and one has none. The other 28 have status 4: the first
    // command and 27 of the 40 generated ones.
    expect(symbols).toEqual([28, 1, 1]);
  });

  // Only the command history fails here, yet the device and the strategies are missing too, so the
  // three loads succeed or fail together. The page still opens with its empty texts.
  it('leaves no device when one of the three loads fails', async () => {
    standin.ctx.faults.add({ path: '/api/v1/device-commands/device/101', status: 500 });
    await open();
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(state()).toHaveTextContent('当前状态：已关闭');
    press();
    await settle();
    // Without a device the press sends nothing, even though the switch is drawn and shows off.
    expect(sentTypes()).toEqual([]);
    fireEvent.press(screen.getByTestId('control-mode-auto'));
    await shown('该设备暂无自动策略，请联系管理员配置');
  });
});
