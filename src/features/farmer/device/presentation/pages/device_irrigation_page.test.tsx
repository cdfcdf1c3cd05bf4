import { act, fireEvent, screen } from 'expo-router/testing-library';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';
import { snacks } from '@/test_utils/snacks';
import type { SnackKind } from '@/widgets/snackbar';

import { startStandinForTests } from '../../../../../../standin/testing';

/**
 * The tests rely on starting from the seeded state: the first leaves the open threshold at 2, yet
 * a later one expects 30.0% without setting it.
 */
const standin = startStandinForTests();
const controller = () => standin.ctx.db.iot.irrigation[103];
const BASE = '/api/v1/devices/103/irrigation';

/** Every snack bar the page asked for, in order, as kind and text. */
let said: () => [string, string][];

/**
 * Waits for the status card, so the first read has been answered when this returns. A test whose
 * first read fails can't use it, since that card is then not drawn.
 */
async function open() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  said = () => snacks(store).map(([kind, text]) => [kind, text]);
  await renderAppReady(store, `/farmer/devices/103/irrigation?name=${encodeURIComponent('一号阀')}`);
  await screen.findByTestId('irrigation-status');
}

/**
 * Finds the whole row, so expected texts join label and value, as in `湿度41.3%`.
 */
const kv = (label: string) => screen.getByTestId(`irrigation-kv-${label}`);
const value = (which: 'on' | 'off') => screen.getByTestId(`irrigation-${which}-value`);
/**
 * Looks the button up again for each press, so every press goes through the handler of the latest
 * render and steps add up.
 */
const press = (id: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(id));
};
const reads = () => sent(standin.ctx, BASE).filter((r) => r.method === 'GET').length;
const writes = (rest: string) => sent(standin.ctx, `${BASE}${rest}`).filter((r) => r.method !== 'GET');
/**
 * `act` flushes the state updates made by the timers before the next expectation runs.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Compares only the newest message. If the same text was already the newest, this passes at once
 * and proves nothing about the latest press.
 */
const saidLast = (kind: SnackKind, text: string) =>
  eventually(() => expect(said().at(-1)).toEqual([kind, text]));

/** Switches the mode, which reads the state again 800 ms after the answer. */
async function switchModeAndReread(button = 'irrigation-auto') {
  const before = reads();
  // Only messages after this point count, so an earlier mode switch with the same text can't
  // satisfy the wait.
  const saidBefore = said().length;
  press(button);
  press('confirm-dialog-confirm');
  await eventually(() =>
    expect(said().slice(saidBefore)).toEqual([['success', expect.stringMatching(/^已切/)]]),
  );
  // The 800 ms start at the answer, so the clock may move only after the success message has been
  // seen.
  await advance(800);
  await eventually(() => expect(reads()).toBe(before + 1));
  // The count above rises when the request is sent; this gives its answer time to reach the
  // screen.
  await settle();
}

/**
 * Returns right after the confirm press. The dialog may still be open then, as it is after a
 * refused value.
 */
async function typeDuration(text: string) {
  press('irrigation-open');
  fireEvent.changeText(await screen.findByTestId('prompt-dialog-field'), text);
  press('prompt-dialog-confirm');
}

describe('DeviceIrrigationPage', () => {
  it('shows the state and the rule, steps the thresholds and saves them', async () => {
    // 41.25 lies halfway between two tenths and has to show as 41.3%. 99.5 leaves less than one
    // full step below the upper limit.
    Object.assign(controller(), { hum: 41.25, off: 99.5 });
    await open();
    expect(screen.getByText('灌溉控制 · 一号阀')).toBeTruthy();
    expect(kv('湿度')).toHaveTextContent('湿度41.3%');
    expect(kv('阀门')).toHaveTextContent('阀门关');
    expect(kv('模式')).toHaveTextContent('模式自动');
    expect(screen.queryByTestId('irrigation-cooling')).toBeNull();
    expect(value('on')).toHaveTextContent('30.0%');
    expect(screen.getByTestId('irrigation-version')).toHaveTextContent('当前版本：v3');

    // Each press moves by 1 and stops at the limits 0 and 100: 99.5 goes to 100 and stays there.
    // The other threshold goes from 30 down to 0 in 31 presses, then up to 2.
    press('irrigation-off-plus', 2);
    expect(value('off')).toHaveTextContent('100.0%');
    press('irrigation-on-minus', 31);
    expect(value('on')).toHaveTextContent('0.0%');
    press('irrigation-on-plus', 2);
    press('irrigation-save');
    await saidLast('success', '已下发');
    expect(writes('/rule').map((r) => r.body)).toEqual([{ on: 2, off: 100 }]);
    expect(screen.getByTestId('irrigation-version')).toHaveTextContent('当前版本：v4');
    expect(controller()).toMatchObject({ on: 2, off: 100, version: 4 });
  });

  it('refuses to save an open threshold that is not below the close threshold, sending nothing', async () => {
    // One step makes both thresholds 50, which shows that equal values are refused too.
    Object.assign(controller(), { on: 49, off: 50 });
    await open();
    press('irrigation-on-plus');
    press('irrigation-save');
    await saidLast('error', '开阀阈值必须小于关阀阈值');
    // Leaves time for a request to go out, so the empty list below means that none was sent.
    await settle();
    expect(writes('/rule')).toEqual([]);
  });

  it('keeps the dialog open on a bad duration, then opens for a trimmed 600 s and reads again', async () => {
    await open();
    // 0 and 1801 lie just outside the accepted range; the others are not numbers, empty or
    // negative.
    for (const bad of ['0', '1801', 'abc', '', '-5']) {
      await typeDuration(bad);
      expect(said().at(-1)).toEqual(['warning', '请输入 1~1800 之间的秒数']);
      expect(screen.getByTestId('prompt-dialog')).toBeTruthy();
      press('prompt-dialog-cancel');
      // The old dialog must be gone before the next round opens another one and looks for its
      // field.
      await eventually(() => expect(screen.queryByTestId('prompt-dialog')).toBeNull());
    }
    await typeDuration(' 600 ');
    await saidLast('success', '开阀成功');
    expect(writes('/valve').map((r) => r.body)).toEqual([{ open: true, durationSec: 600 }]);
    // The answer alone does not change the row; it turns to 开 with the read that follows 800 ms
    // later.
    expect(kv('阀门')).toHaveTextContent('阀门关');
    await advance(800);
    await eventually(() => expect(kv('阀门')).toHaveTextContent('阀门开'));
    expect(kv('模式')).toHaveTextContent('模式手动');
  });

  it.each([
    ['no remainder', 0, '刚关过阀，请稍后再开'],
    ['42 s left', 42, '刚关过阀，还需 42 秒才能开阀'],
  ])('reads again after a cooling refusal and says so (%s)', async (_, left, text) => {
    await open();
    if (left > 0) controller().coolUntil = Date.now() + left * 1000;
    else
      standin.ctx.faults.add({
        path: `${BASE}/valve`,
        status: 409,
        body: { success: false, code: 'cooling' },
      });
    await typeDuration('600');
    await saidLast('warning', text);
    // One read from opening the page and one after the refusal.
    expect(reads()).toBe(2);
    if (left > 0)
      expect(screen.getByTestId('irrigation-cooling')).toHaveTextContent(`冷却中，还需 ${left} 秒才能开阀`);
  });

  it('counts the cool-down down and enables 开阀 at 0', async () => {
    controller().coolUntil = Date.now() + 2000;
    await open();
    expect(screen.getByTestId('irrigation-cooling')).toHaveTextContent('冷却中，还需 2 秒才能开阀');
    expect(screen.getByTestId('irrigation-open')).toBeDisabled();
    await advance(1000);
    expect(screen.getByTestId('irrigation-cooling')).toHaveTextContent('冷却中，还需 1 秒才能开阀');
    await advance(1000);
    expect(screen.queryByTestId('irrigation-cooling')).toBeNull();
    expect(screen.getByTestId('irrigation-open')).toBeEnabled();
  });

  it('shows the valve shut for 10 s after a close, whatever the reads say', async () => {
    controller().openUntil = Date.now() + 600_000;
    await open();
    expect(kv('阀门')).toHaveTextContent('阀门开');
    press('irrigation-close');
    expect(screen.getByText('确认关阀？')).toBeTruthy();
    press('confirm-dialog-confirm');
    await saidLast('success', '关阀成功');
    expect(kv('阀门')).toHaveTextContent('阀门关');

    // Opens the valve again on the device side, so from here on the reads contradict what the page
    // has to show.
    controller().openUntil = Date.now() + 600_000;
    await switchModeAndReread();
    expect(kv('阀门')).toHaveTextContent('阀门关');
    // With the 800 ms already advanced this makes 10,100 ms since the close, just past the hold,
    // so the next read counts again.
    await advance(9300);
    await switchModeAndReread('irrigation-manual');
    expect(kv('阀门')).toHaveTextContent('阀门开');
  });

  it('reads a 401 to a write as a refusal: one request, no token refresh', async () => {
    await open();
    standin.ctx.faults.add({
      path: `${BASE}/valve`,
      status: 401,
      body: { success: false, code: 401, message: '未登录或登录已过期' },
    });
    press('irrigation-close');
    press('confirm-dialog-confirm');
    await saidLast('error', '未登录或登录已过期');
    // Gives a token refresh or a repeated write time to appear before both are ruled out.
    await settle();
    expect(writes('/valve')).toHaveLength(1);
    expect(sent(standin.ctx, '/api/v1/auth/refresh')).toEqual([]);
  });

  it('shows the failure and 重试 instead of made-up values when the first read fails', async () => {
    standin.ctx.faults.add({ path: BASE, method: 'GET', status: 503 });
    // Sets the page up by hand because `open()` would wait for a status card that doesn't come.
    // The address carries no name, which also tests the fallback title.
    const { store } = makeTestStore({ origin: standin.origin });
    await signInFarmer(store, standin.ctx);
    await renderAppReady(store, '/farmer/devices/103/irrigation');
    await screen.findByTestId('irrigation-error');
    expect(screen.getByText(/^加载失败: /)).toBeTruthy();
    expect(screen.queryByTestId('irrigation-save')).toBeNull();
    expect(screen.getByText('灌溉控制 · 灌溉设备')).toBeTruthy();

    press('irrigation-error-retry');
    await screen.findByTestId('irrigation-status');
    expect(value('on')).toHaveTextContent('30.0%');
  });

  it('shows the initial values for an answer without data', async () => {
    // Differs from the expected 30 and 50, so those can't have come from the controller.
    Object.assign(controller(), { on: 20, off: 70 });
    standin.ctx.faults.add({ path: BASE, method: 'GET', status: 200, body: { success: true } });
    await open();
    expect(kv('湿度')).toHaveTextContent('湿度--');
    expect(kv('阀门')).toHaveTextContent('阀门关');
    expect(kv('模式')).toHaveTextContent('模式手动');
    expect(value('on')).toHaveTextContent('30.0%');
    expect(value('off')).toHaveTextContent('50.0%');
    expect(screen.getByTestId('irrigation-version')).toHaveTextContent('当前版本：v0');
  });

  it('keeps an unsaved threshold through re-reads until it is saved', async () => {
    await open();
    press('irrigation-on-plus', 5);
    // Only the close threshold changes on the device. The re-read has to take over 60 while the
    // edited open threshold stays at 30 + 5 = 35.
    controller().off = 60;
    await typeDuration('600');
    await saidLast('success', '开阀成功');
    await advance(800);
    await eventually(() => expect(value('off')).toHaveTextContent('60.0%'));
    expect(value('on')).toHaveTextContent('35.0%');

    press('irrigation-save');
    await saidLast('success', '已下发');
    // After the save the threshold no longer counts as edited, so the next read may replace 35
    // with 33.
    controller().on = 33;
    await switchModeAndReread();
    expect(value('on')).toHaveTextContent('33.0%');
  });

  it('keeps an edit made during the save too, and lets reads update what was saved', async () => {
    await open();
    press('irrigation-on-plus', 5);
    // Holds the answer back so that the save is still under way when the next two presses come.
    const release = standin.ctx.faults.hold(`${BASE}/rule`);
    press('irrigation-save');
    await eventually(() => expect(writes('/rule')).toHaveLength(1));
    press('irrigation-on-plus', 2);
    release();
    await saidLast('success', '已下发');
    expect(writes('/rule').map((r) => r.body)).toEqual([{ on: 35, off: 50 }]);

    // The save carried 35, but the field stood at 37 when it finished. That later edit survives
    // the read of 33, while the untouched close threshold follows to 60.
    Object.assign(controller(), { on: 33, off: 60 });
    await switchModeAndReread();
    expect(value('on')).toHaveTextContent('37.0%');
    expect(value('off')).toHaveTextContent('60.0%');
  });
});
