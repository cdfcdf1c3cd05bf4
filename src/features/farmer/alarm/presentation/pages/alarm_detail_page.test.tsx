import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { ZarvoColors } from '@/config/theme';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { snacks } from '@/test_utils/snacks';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
const resolvePath = (id: number) => `/api/v1/alarms/logs/${id}/resolve`;

/**
 * Returns only once the header is on screen, so a test starts from a loaded alarm. With `fromList`
 * it enters through the list and presses the entry, which leaves a page to go back to.
 */
async function open(id: number, options: { fromList?: boolean } = {}) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  const router = await renderAppReady(store, options.fromList ? '/farmer/alarms' : `/farmer/alarms/${id}`);
  if (options.fromList) fireEvent.press(await screen.findByTestId(`alarm-entry-${id}`));
  await screen.findByTestId('alarm-header');
  return { router, store };
}

/**
 * Both lookups return null instead of throwing, so a test can also assert that a row or the button
 * is absent.
 */
const row = (label: string) => screen.queryByTestId(`alarm-row-${label}`);
const button = () => screen.queryByTestId('alarm-resolve');

describe('AlarmDetailPage', () => {
  it('shows an unhandled alarm and marks it handled, then shows who handled it', async () => {
    await open(1);
    // The header's texts run together without separators, and the time is matched by shape because
    // its value is not fixed here.
    expect(screen.getByTestId('alarm-header')).toHaveTextContent(
      /🟡土壤湿度过低1号棚土壤传感器 · \d\d-\d\d \d\d:\d\d未处理/,
    );
    expect(row('告警类型')).toHaveTextContent('告警类型土壤湿度过低');
    expect(row('告警等级')).toHaveTextContent('告警等级警告');
    expect(row('触发值')).toHaveTextContent('触发值28.5');
    expect(row('阈值')).toHaveTextContent('阈值30.0');
    expect(row('详情')).toHaveTextContent('详情土壤湿度低于阈值');
    expect(row('处理人')).toBeNull();

    fireEvent.press(button()!);
    // The handler's name is not known to the page beforehand; it appears only after the resolve
    // has been answered and the alarm reloaded.
    await eventually(() => expect(row('处理人')).toHaveTextContent('处理人演示农场主'));
    expect(row('处理时间')).toHaveTextContent(/^处理时间\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(screen.getByTestId('alarm-header')).toHaveTextContent(/已处理$/);
    expect(button()).toBeNull();
  });

  it('shows a device-offline alarm without values, graded 重要', async () => {
    // Emptied before the page opens: the details row is left out for an empty string too, which
    // the last assertion relies on.
    standin.ctx.db.iot.alarms[1].alarmDetails = '';
    await open(2);
    expect(screen.getByTestId('alarm-header')).toHaveTextContent(/^📡设备离线大门安防摄像头/);
    expect(row('告警等级')).toHaveTextContent('告警等级重要');
    expect([row('触发值'), row('阈值'), row('详情')]).toEqual([null, null, null]);
  });

  // All of these arrive with status 200, so the refusal has to be read from the body. Only an
  // answer carrying a message adds it after the colon; the other shapes give the bare "处理失败".
  it.each<[string, unknown, string]>([
    ['a refusal with a message', { success: false, message: '无权处理' }, '处理失败: 无权处理'],
    ['a refusal without one', { success: false }, '处理失败'],
    ['an HTML page', '<html><body>维护中</body></html>', '处理失败'],
    ['a null body', 'null', '处理失败'],
    ['an empty list', [], '处理失败'],
    ['a text', '已收到', '处理失败'],
  ])('says a resolve answered with %s in red, and leaves 未处理 and the button', async (_, body, text) => {
    const { store } = await open(1);
    standin.ctx.faults.add({ path: resolvePath(1), status: 200, body });
    fireEvent.press(button()!);
    await eventually(() => expect(snacks(store)).toEqual([['error', text, 4]]));
    // The button comes back only after the reload that follows a refusal, later than the snack
    // bar, hence a second wait.
    await eventually(() => expect(button()).toBeEnabled());
    expect(screen.getByTestId('alarm-header')).toHaveTextContent(/未处理$/);
    expect(standin.ctx.db.iot.alarms[0].resolved).not.toBe(true);
  });

  it('says a failed resolve in a red snack bar, enables the button again and does not reload', async () => {
    await open(1);
    standin.ctx.faults.add({
      path: resolvePath(1),
      status: 503,
      body: { success: false, message: '维护中' },
    });
    fireEvent.press(button()!);
    // Checked straight after the press, while the request is still under way.
    expect(button()).toBeDisabled();
    await eventually(() => expect(screen.queryByText(/^处理失败: /)).not.toBeNull());
    expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor).toBe(
      ZarvoColors.error,
    );
    expect(button()).toBeEnabled();
    // The resolve's PATCH counts under this path as well. One GET and one PATCH mean that the
    // failure was not followed by another load.
    expect(sent(standin.ctx, '/api/v1/alarms/logs/1').map((r) => r.method)).toEqual(['GET', 'PATCH']);
  });

  it('resolves once for a double tap, with no failure shown', async () => {
    const { store } = await open(1);
    const press = button()!;
    // Both presses share one `act` and one element, so they come before the render that disables
    // the button. Only the one-at-a-time guard can stop the second.
    act(() => {
      fireEvent.press(press);
      fireEvent.press(press);
    });
    await eventually(() => expect(row('处理人')).toHaveTextContent('处理人演示农场主'));
    expect(sent(standin.ctx, resolvePath(1))).toHaveLength(1);
    expect(snacks(store)).toEqual([]);
  });

  it('changes nothing when the resolve fails after the page has closed', async () => {
    const { router } = await open(1, { fromList: true });
    standin.ctx.faults.add({ path: resolvePath(1), status: 503 });
    // Holding the answer keeps the request open while the page is left; the 503 reaches the page's
    // code only after `release`.
    const release = standin.ctx.faults.hold(resolvePath(1));
    fireEvent.press(button()!);
    // Leave only once the service has the request, otherwise the test would not cover an answer
    // that comes too late.
    await eventually(() => expect(sent(standin.ctx, resolvePath(1))).toHaveLength(1));
    act(() => testRouter.back());
    expect(router.getPathname()).toBe('/farmer/alarms');
    release();
    // Gives the late failure time to do its damage before the absence of a message is checked.
    await settle(300);
    expect(screen.queryByText(/^处理失败: /)).toBeNull();
    expect(sent(standin.ctx, '/api/v1/alarms/logs/1').map((r) => r.method)).toEqual(['GET', 'PATCH']);
  });

  it('shows who handled a handled alarm and when, without the button', async () => {
    await open(4);
    expect(row('处理人')).toHaveTextContent('处理人演示农场主');
    expect(row('处理时间')).toHaveTextContent(/^处理时间\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(row('告警时间')).toHaveTextContent(/^告警时间\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(button()).toBeNull();
  });

  it('shows "告警不存在" for an alarm the service does not know', async () => {
    // `open` cannot be used here: it waits for the header, which an unknown alarm never shows.
    const { store } = makeTestStore({ origin: standin.origin });
    await signInFarmer(store, standin.ctx);
    await renderAppReady(store, '/farmer/alarms/999');
    await eventually(() => expect(screen.queryByText('告警不存在')).not.toBeNull());
    expect(button()).toBeNull();
  });
});
