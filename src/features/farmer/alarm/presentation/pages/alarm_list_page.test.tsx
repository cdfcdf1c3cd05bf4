import { fireEvent, screen } from 'expo-router/testing-library';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import type { DemoAlarm } from '../../../../../../standin/iot_seed';
import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
/**
 * Looked up at each call, so a test edits the log the service holds at that moment.
 */
const alarms = () => standin.ctx.db.iot.alarms;

/**
 * Does not wait for entries, since the case without a farm has none; each test waits for what it
 * needs.
 */
async function open(options: { farmId?: number | null } = {}) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx, options);
  return renderAppReady(store, '/farmer/alarms');
}

const tab = (key: 'open' | 'handled') => screen.getByTestId(`alarm-tabs-tab-${key}`);
const entry = (id: number) => screen.getByTestId(`alarm-entry-${id}`);

describe('AlarmListPage', () => {
  it('splits the log into unhandled and handled, with the level, the line and the time', async () => {
    // A fixed time and level make the entry's text exact: urgent gives 🔴, and 08:30 on 1 May gives
    // "05-01 08:30".
    Object.assign(alarms()[0], {
      alarmType: 'temperature_high',
      thresholdValue: 30,
      triggerValue: 32.5,
      alarmLevel: 'urgent',
      alarmTime: '2024-05-01T08:30:00',
    });
    await open();
    await screen.findByTestId('alarm-entry-1');
    expect(screen.getAllByText('未处理(3)').length).toBeGreaterThan(0);
    expect(screen.getAllByText('已处理(1)').length).toBeGreaterThan(0);
    expect(entry(1)).toHaveTextContent(
      /🔴.*1号棚土壤传感器.*温度过高 · 阈值 30\.0 · 实际 32\.5.*05-01 08:30.*未处理/,
    );
    expect(entry(2)).toHaveTextContent(/大门安防摄像头设备离线/);
    expect(entry(3)).toHaveTextContent(/^🟡/);

    fireEvent.press(tab('handled'));
    await eventually(() => expect(tab('handled').props.accessibilityState.selected).toBe(true));
    expect(entry(4)).toHaveTextContent(/🔵.*温度过高 · 阈值 32\.0 · 实际 33\.2.*已处理/);
  });

  it('counts an alarm without a resolved value as unhandled and opens its detail', async () => {
    // Number 4 is the handled one, so removing its value moves it across: 3 + 1 unhandled and none
    // handled.
    delete (alarms()[3] as Partial<DemoAlarm>).resolved;
    const router = await open();
    await screen.findByTestId('alarm-entry-4');
    expect(screen.getAllByText('未处理(4)').length).toBeGreaterThan(0);
    expect(screen.getAllByText('已处理(0)').length).toBeGreaterThan(0);
    fireEvent.press(entry(4));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/alarms/4'));
  });

  it('asks nothing without a farm id and shows both tabs empty', async () => {
    await open({ farmId: null });
    await eventually(() => expect(screen.queryByTestId('alarms-open-empty')).not.toBeNull());
    expect(screen.getByTestId('alarms-open-empty')).toHaveTextContent('暂无告警');
    // Wait before checking for silence, as a request sent a little later would otherwise be
    // missed.
    await settle();
    expect(sent(standin.ctx, '/api/v1/alarms')).toEqual([]);
    expect(screen.getAllByText('未处理(0)').length).toBeGreaterThan(0);
    expect(screen.getAllByText('已处理(0)').length).toBeGreaterThan(0);
  });

  it('keeps the alarms on screen when a refresh fails, and shows the fresh log after the next', async () => {
    await open();
    await screen.findByTestId('alarm-entry-1');
    // The service drops alarm 1 at once, but the failing refresh cannot report it. The entry must
    // therefore still be there, and go only with the next successful refresh, leaving 3 - 1 = 2
    // unhandled.
    alarms().splice(0, 1);
    standin.ctx.faults.add({ path: '/api/v1/alarms/logs', status: 500 });
    fireEvent(screen.getByTestId('alarms-open'), 'refresh');
    // The first load and the failed refresh make two; without this wait the check could run before
    // the refresh was even sent.
    await eventually(() => expect(sent(standin.ctx, '/api/v1/alarms/logs')).toHaveLength(2));
    await settle();
    expect(entry(1)).toBeTruthy();

    fireEvent(screen.getByTestId('alarms-open'), 'refresh');
    // A cheap check: a failed match on an element prints the whole tree.
    await eventually(() => expect(screen.queryByTestId('alarm-entry-1') === null).toBe(true));
    expect(screen.getAllByText('未处理(2)').length).toBeGreaterThan(0);
  });
});
