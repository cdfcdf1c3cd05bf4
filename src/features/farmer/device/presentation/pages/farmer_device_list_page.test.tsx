/*
 * Runs the farmer's device list in the real router against the standin server's seeded devices.
 * Tests change the seed or add a fault, open the page, and then press chips, pull to refresh or
 * open a row. The recurring check is that the summary describes the whole farm while the rows
 * follow the selected category. Order matters: seed changes come before open(), and faults meant
 * for a refresh come after the first list has appeared.
 */
import { fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import type { DemoDevice } from '../../../../../../standin/iot_seed';
import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
/**
 * Read through a function because some tests assign a new array to iot.devices; a stored reference
 * would still point at the old one.
 */
const devices = () => standin.ctx.db.iot.devices;

/**
 * Passing farmId: null signs in a farmer without a farm. The rendered router is returned for tests
 * that check the path.
 */
async function open(options: { farmId?: number | null } = {}) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx, options);
  return renderAppReady(store, '/farmer/devices');
}

const summary = () => screen.queryByTestId('device-summary');
/**
 * The pattern requires a number after the word, so a plain "离线" in a device row is not collected.
 * The matching labels are joined to one line such as "共 10 台 在线 6 离线 4".
 */
const summaryText = () =>
  screen
    .getAllByText(/^(共|在线|离线) \d+/)
    .map((t) => t.props.children)
    .join(' ');
const chipSelected = (category: string) =>
  screen.getByTestId(`device-chip-${category}`).props.accessibilityState.selected;
/**
 * Fires the list's refresh event directly, without imitating the drag.
 */
const pull = () => fireEvent(screen.getByTestId('device-list'), 'refresh');

/** A farm-1 device of the given type, as the seed writes them. */
function demoDevice(id: number, deviceTypeCode: string, deviceTypeName: string, isOnline = true): DemoDevice {
  // The id is also worked into the name and the code, so generated devices stay distinct. The
  // shared deviceTypeId does not matter for these tests, which tell types apart by deviceTypeCode.
  return {
    id,
    farmId: 1,
    deviceName: `设备${id}`,
    deviceCode: `DEV-${id}`,
    deviceTypeId: 1,
    deviceTypeName,
    deviceTypeCode,
    location: '1号温室',
    isOnline,
    lastOnlineTime: '2024-05-01T08:30:00',
  };
}

describe('FarmerDeviceListPage', () => {
  it('counts the farm, counts a device without an online value as offline, and filters by chip', async () => {
    // The field is removed and not set to false, to cover a device that reports no online value at
    // all. It moves from online to offline: the untouched seed has 7 and 3, here it is 6 and 4.
    delete (devices().find((d) => d.id === 109) as Partial<DemoDevice>).isOnline;
    await open();
    await screen.findByTestId('device-entry-101');
    expect(summaryText()).toBe('共 10 台 在线 6 离线 4');
    expect(screen.getByTestId('device-entry-109')).toHaveTextContent(/离线/);
    expect(chipSelected('全部')).toBe(true);

    fireEvent.press(screen.getByTestId('device-chip-控制器'));
    expect(screen.getByTestId('device-entry-101')).toBeTruthy();
    expect(screen.getByTestId('device-entry-110')).toBeTruthy();
    expect(screen.queryByTestId('device-entry-104')).toBeNull();
    // Same numbers as before the chip was pressed, because the counts come from the full list and
    // not from the filtered rows.
    expect(summaryText()).toBe('共 10 台 在线 6 离线 4');
  });

  it('keeps the farm-wide summary above an empty category', async () => {
    // Leaves the four cameras, so the sensor category is empty although the farm is not.
    standin.ctx.db.iot.devices = devices().filter((d) => d.deviceTypeCode.endsWith('CAMERA'));
    await open();
    await screen.findByTestId('device-entry-104');
    fireEvent.press(screen.getByTestId('device-chip-传感器'));
    expect(screen.getByText('暂无设备')).toBeTruthy();
    expect(summaryText()).toBe('共 4 台 在线 3 离线 1');
  });

  it('keeps "控制器" through a refresh and filters the fresh list by it', async () => {
    await open();
    await screen.findByTestId('device-entry-101');
    fireEvent.press(screen.getByTestId('device-chip-控制器'));
    // Added after the first load, so it can appear only through the refresh. It is online, which
    // takes the farm from 10 devices with 7 online to 11 with 8.
    devices().push(demoDevice(111, 'SOLENOID_VALVE', '电磁阀门'));
    pull();
    await eventually(() => expect(screen.queryByTestId('device-entry-111')).not.toBeNull());
    expect(chipSelected('控制器')).toBe(true);
    // 102 belongs to another category. Its absence shows that the fresh list was filtered, not
    // merely that the chip stayed highlighted.
    expect(screen.queryByTestId('device-entry-102')).toBeNull();
    expect(summaryText()).toBe('共 11 台 在线 8 离线 3');
  });

  it('asks nothing without a farm id and shows no summary', async () => {
    await open({ farmId: null });
    await eventually(() => expect(screen.queryByText('暂无设备')).not.toBeNull());
    // Gives a request that might start late the time to be recorded before the log is checked.
    await settle();
    expect(sent(standin.ctx, '/api/v1/devices')).toEqual([]);
    expect(summary()).toBeNull();
  });

  // The second case is a successful answer whose only device lacks its other fields; it must end
  // the same way as a refused request.
  it.each([
    ['a refusal', { status: 500, body: { success: false, message: '服务异常' } }],
    ['one malformed device', { status: 200, body: { success: true, data: [{ id: 1 }] } }],
  ])('empties the list after %s on a refresh, with no message', async (_, fault) => {
    await open();
    await screen.findByTestId('device-entry-101');
    // Set once the first list is on screen, so the refresh is the load that fails and there are
    // rows to be emptied.
    standin.ctx.faults.add({ path: '/api/v1/devices/farm/1', ...fault });
    pull();
    await eventually(() => expect(screen.queryByText('暂无设备')).not.toBeNull());
    expect(summary()).toBeNull();
    expect(screen.queryByText('服务异常')).toBeNull();
  });

  it('pushes the page the type catalogue names for a device, and back returns to the list', async () => {
    const router = await open();
    fireEvent.press(await screen.findByTestId('device-entry-109'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/devices/109/detail'));
    await eventually(() => expect(screen.queryByTestId('device-status-card')).not.toBeNull());
    expect(screen.getByTestId('device-status-card')).toHaveTextContent(/LoRa 网关/);
    testRouter.back();
    expect(router.getPathname()).toBe('/farmer/devices');
    expect(screen.getByTestId('device-entry-109')).toBeTruthy();
  });

  it('mounts only a window of rows for a farm of 300 devices', async () => {
    // Ids run from 1000 to 1299, all online and of one type.
    standin.ctx.db.iot.devices = Array.from({ length: 300 }, (_, i) =>
      demoDevice(1000 + i, 'DHT22_SENSOR', '温湿度传感器'),
    );
    await open();
    await screen.findByTestId('device-entry-1000');
    expect(summaryText()).toBe('共 300 台 在线 300 离线 0');
    // The summary reaches 300 because it counts data, while the number of mounted rows stays below
    // 60.
    expect(screen.queryAllByTestId(/^device-entry-/).length).toBeLessThan(60);
  });
});
