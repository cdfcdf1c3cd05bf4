import { fireEvent, screen } from 'expo-router/testing-library';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import type { DemoDevice } from '../../../../../../standin/iot_seed';
import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
const gateway = () => standin.ctx.db.iot.devices.find((d) => d.id === 109)!;

async function open(id = 109) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  await renderAppReady(store, `/farmer/devices/${id}/detail`);
}

/**
 * The query form returns null for a missing line where the get form would throw, so a test can
 * also assert absence.
 */
const line = (key: string) => screen.queryByTestId(`device-line-${key}`);

describe('DeviceDetailPage', () => {
  it('shows the status card and the record, absent fields as "-"', async () => {
    // 87.6 checks the rounding to 88, and 0 checks that a zero signal is not mistaken for a
    // missing one.
    Object.assign(gateway(), {
      batteryLevel: 87.6,
      signalStrength: 0,
      lastOnlineTime: '2024-05-01T08:30:00',
    });
    await open();
    await screen.findByTestId('device-status-card');
    expect(screen.getByText('设备详情')).toBeTruthy();
    // The name and the type are the same text here, so the pattern asks for it twice, with the
    // state in between.
    expect(screen.getByTestId('device-status-card')).toHaveTextContent(/LoRa 网关.*在线.*LoRa 网关/);
    expect(screen.getByTestId('device-symbol-router')).toBeTruthy();
    expect(line('online-time')).toHaveTextContent('最近在线 05-01 08:30');
    expect(line('signal')).toHaveTextContent('信号强度 0');
    expect(line('battery')).toHaveTextContent('电量 88%');
    expect(screen.getByText('基本信息')).toBeTruthy();
    expect(screen.getByText('DEV-109')).toBeTruthy();
    expect(screen.getByText('青山有机农场')).toBeTruthy();
    // getByText throws on more than one match, so this also proves that exactly one field of the
    // record is absent.
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('shows neither battery nor signal when the service leaves them out, and an empty type offline', async () => {
    // Partial makes the fields optional, which TypeScript requires before it accepts the delete
    // below.
    const device = gateway() as Partial<DemoDevice>;
    Object.assign(device, { isOnline: false, lastOnlineTime: '2024-05-01' });
    delete device.deviceTypeName;
    await open();
    await screen.findByTestId('device-status-card');
    expect(line('battery')).toBeNull();
    expect(line('signal')).toBeNull();
    // A date without a time is shown whole, where a full timestamp is cut to month, day and time.
    expect(line('online-time')).toHaveTextContent('最近在线 2024-05-01');
    expect(screen.getByText('离线')).toBeTruthy();
    expect(screen.getByTestId('device-type-name')).toHaveTextContent('');
    expect(screen.getByTestId('device-symbol-devices-other')).toBeTruthy();
  });

  it('keeps the record on screen when a refresh fails', async () => {
    await open();
    await screen.findByTestId('device-status-card');
    // Renamed on the service only: the old name staying on screen shows that the failed answer
    // changed nothing.
    gateway().deviceName = '新名字';
    standin.ctx.faults.add({ path: '/api/v1/devices/109/detail', status: 503 });
    fireEvent(screen.getByTestId('device-detail'), 'refresh');
    // One request from opening the page and one from the refresh.
    await eventually(() => expect(sent(standin.ctx, '/api/v1/devices/109/detail')).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('device-status-card')).toHaveTextContent(/LoRa 网关/);

    // The fault has been used up by the first refresh, so this one succeeds and brings in the new
    // name.
    fireEvent(screen.getByTestId('device-detail'), 'refresh');
    await eventually(() => expect(screen.queryByText('新名字')).not.toBeNull());
  });

  // Both ids must end in the same empty view; the first column only fills in the test's name.
  it.each([
    ['another farm’s device', 201],
    ['a device the service does not know', 999],
  ])('shows "设备未找到" for %s', async (_, id) => {
    await open(id);
    await eventually(() => expect(screen.queryByText('设备未找到')).not.toBeNull());
    expect(screen.queryByTestId('device-detail')).toBeNull();
  });
});
