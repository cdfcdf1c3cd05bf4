import { fireEvent, screen } from 'expo-router/testing-library';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
const NOTE = '💡 告警规则由管理员统一配置，如需调整阈值请联系管理员';

/**
 * Returns before any rule is shown, because one test expects none; the others wait for the cards
 * themselves.
 */
async function open() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  await renderAppReady(store, '/farmer/alarm-rules');
}

/**
 * Gives an empty array while nothing is shown, so it can be polled from the start.
 */
const cards = () => screen.queryAllByTestId('alarm-rule');

describe('AlarmRulesPage', () => {
  it('shows the farm’s rules under the note, thresholds as the service wrote them', async () => {
    await open();
    await eventually(() => expect(cards().length).toBe(5));
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(cards()[0]).toHaveTextContent('空气温度启用📍 自建气象站正常范围：10 ~ 35 ℃');
    expect(cards()[1]).toHaveTextContent('空气湿度启用📍 自建气象站上限阈值：90 %');
    expect(cards()[2]).toHaveTextContent(/下限阈值：30 %$/);
    // This rule has neither threshold, so its card ends after the device.
    expect(cards()[3]).toHaveTextContent('仓库温度停用📍 仓库温湿度传感器');
    // Without a display name the title falls back to the parameter's own name, and without a unit
    // nothing follows the range.
    expect(cards()[4]).toHaveTextContent('ph停用📍 1号棚土壤传感器正常范围：5.5 ~ 7.5 ');
    expect(sent(standin.ctx, '/api/v1/alarms/rules').map((r) => r.url)).toEqual([
      '/api/v1/alarms/rules?page=1&pageSize=50',
    ]);
  });

  it('shows "暂无告警规则" under the note when the farm has none', async () => {
    // Emptied before the page opens, so the very first load already finds no rules.
    standin.ctx.db.iot.alarmRules = [];
    await open();
    await eventually(() => expect(screen.queryByText('暂无告警规则')).not.toBeNull());
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.queryByTestId('alarm-rules')).toBeNull();
  });

  it('keeps the rules when a refresh fails', async () => {
    await open();
    await eventually(() => expect(cards().length).toBe(5));
    // The status is 200, but the second entry is not an object, which fails the read of the whole
    // answer. The page must keep its five rules and not show the one valid entry.
    standin.ctx.faults.add({ path: '/api/v1/alarms/rules', status: 200, body: { data: [{ id: 1 }, 'x'] } });
    fireEvent(screen.getByTestId('alarm-rules'), 'refresh');
    await eventually(() => expect(sent(standin.ctx, '/api/v1/alarms/rules')).toHaveLength(2));
    // The request being counted does not mean its answer has been handled; this leaves time for
    // that before the cards are counted.
    await settle();
    expect(cards()).toHaveLength(5);
  });
});
