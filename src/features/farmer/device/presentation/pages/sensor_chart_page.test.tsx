import { act, fireEvent, screen } from 'expo-router/testing-library';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { localIso } from '../../../../../../standin/iot_seed';
import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
/**
 * Looks the sensor data up at each call, so tests change the data the server holds at that moment.
 */
const iot = () => standin.ctx.db.iot;
const RANGE = '/api/v1/sensors/device';

/**
 * Signs in before rendering, because the route lies in the farmer's area. It returns once the
 * history card exists, which means the page's first load has ended, not that any readings are
 * there.
 */
async function open(deviceId: number, name: string, typeName?: string) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  // The name must be encoded: a raw "1号棚 A&B" would end at the "&" and the title would lose its
  // "B". Without a typeName the parameter is left out entirely.
  const query =
    `deviceId=${deviceId}&name=${encodeURIComponent(name)}` +
    (typeName === undefined ? '' : `&typeName=${encodeURIComponent(typeName)}`);
  await renderAppReady(store, `/farmer/sensor?${query}`);
  await screen.findByTestId('sensor-history');
}

const lines = () => screen.queryAllByTestId('sensor-history-line');
/**
 * The requests sent so far for one device's history; their count shows whether the page asked
 * again.
 */
const ranges = (id: number) => sent(standin.ctx, `${RANGE}/${id}/range`);
const position = () => screen.getByTestId('sensor-type-position');

describe('SensorChartPage', () => {
  it('shows the soil sensor’s live cards and the first type’s last readings, and steps through the types', async () => {
    await open(103, '1号棚 A&B', '土壤多参数传感器');
    expect(screen.getByText('1号棚 A&B')).toBeTruthy();
    expect(screen.getByText('实时数据状态')).toBeTruthy();
    // soil_moisture comes first, so the controller's own "hum" gets no card of its own.
    expect(screen.getByTestId('sensor-realtime')).toHaveTextContent(
      /^实时数据状态土壤湿度\d+\.\d%阀门关自动模式自动$/,
    );
    await eventually(() => expect(lines()).toHaveLength(20));
    // Time and value are separate texts joined without a space, as in "07-05 08:3045.0%".
    expect(lines()[0]).toHaveTextContent(/^\d\d-\d\d \d\d:\d\d\d+\.\d%$/);
    expect(screen.getByTestId('sensor-type-selected')).toHaveTextContent('土壤湿度');
    expect(position()).toHaveTextContent('1 / 3');
    // One request for the first type alone: the other types are not fetched until they are chosen.
    expect(ranges(103).map((r) => new URL(r.url, standin.origin).searchParams.get('sensorType'))).toEqual([
      'soil_moisture',
    ]);

    // At the first type "previous" would lead to index -1 and is ignored. Likewise the third
    // "next" below would lead to index 3 of 3 types, so the position stays "3 / 3".
    fireEvent.press(screen.getByTestId('sensor-type-previous'));
    expect(position()).toHaveTextContent('1 / 3');
    fireEvent.press(screen.getByTestId('sensor-type-next'));
    fireEvent.press(screen.getByTestId('sensor-type-next'));
    expect(position()).toHaveTextContent('3 / 3');
    fireEvent.press(screen.getByTestId('sensor-type-next'));
    expect(position()).toHaveTextContent('3 / 3');
    // A pH value has no percent sign, so a line ending in 6.6 proves that the moisture readings
    // were replaced.
    await eventually(() => expect(lines()[0]).toHaveTextContent(/6\.6$/));
    expect(screen.getByTestId('sensor-type-ph').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByTestId('sensor-irrigation'));
    await screen.findByTestId('irrigation-status');
    expect(screen.getByText('灌溉控制 · 1号棚 A&B')).toBeTruthy();
  });

  it('drops an answer for a type that is no longer selected', async () => {
    await open(103, '土壤', '土壤多参数传感器');
    await eventually(() => expect(lines()).toHaveLength(20));
    // Holds back the pH answer, so that it lands after the answer for soil temperature, which is
    // chosen right behind it.
    standin.ctx.faults.add({ path: `${RANGE}/103/range`, delayMs: 400 });
    fireEvent.press(screen.getByTestId('sensor-type-ph'));
    fireEvent.press(screen.getByTestId('sensor-type-soil_temperature'));
    // Two digits must stand between the time and the decimal point, as in "08:3021.5". A pH line
    // such as "08:306.6" does not match, nor does a moisture line, which ends in "%".
    await eventually(() => expect(lines()[0]).toHaveTextContent(/\d\d:\d\d\d\d\.\d$/));
    // The stand-in's delay runs on the test's clock: release the first type's answer now.
    await act(() => jest.advanceTimersByTime(400));
    // Three requests: the first load's, the pH one and the soil temperature one. The pause after
    // it gives the late pH answer time to do harm before the screen is checked.
    await eventually(() => expect(ranges(103)).toHaveLength(3));
    await settle(300);
    expect(screen.getByTestId('sensor-type-selected')).toHaveTextContent('土壤温度');
    expect(lines()[0]).toHaveTextContent(/\d\d:\d\d\d\d\.\d$/);
    expect(screen.queryByText('6.6')).toBeNull();
  });

  it.each<[string, { status?: number; drop?: boolean }]>([
    ['a refused request', { status: 500 }],
    ['a lost connection', { drop: true }],
  ])('shows a newly chosen type empty after %s, not the previous readings', async (_, fault) => {
    await open(103, '土壤', '土壤多参数传感器');
    await eventually(() => expect(lines()).toHaveLength(20));
    // Added only after the first readings are shown, so the fault meets the request for the new
    // type and not the first load.
    standin.ctx.faults.add({ path: `${RANGE}/103/range`, ...fault });
    fireEvent.press(screen.getByTestId('sensor-type-ph'));
    await eventually(() => expect(ranges(103)).toHaveLength(2));
    // The previous type's 20 lines remain until the failure lands, hence the polling.
    await eventually(() => expect(lines()).toHaveLength(0));
    expect(screen.getByTestId('sensor-type-selected')).toHaveTextContent('pH');
    expect(screen.getByText('暂无历史数据')).toBeTruthy();
  });

  it('keeps the readings of the type shown when its refresh fails', async () => {
    await open(103, '土壤', '土壤多参数传感器');
    await eventually(() => expect(lines()).toHaveLength(20));
    standin.ctx.faults.add({ path: `${RANGE}/103/range`, status: 500 });
    // A refresh reloads the page's data, and the new data selects the first type again. That is
    // the second history request, and it fails for the type already on screen.
    fireEvent(screen.getByTestId('sensor-chart'), 'refresh');
    await eventually(() => expect(ranges(103)).toHaveLength(2));
    // The 20 lines are there before the failure too, so polling would pass at once; a fixed wait
    // lets the failure take effect first.
    await settle(300);
    expect(lines()).toHaveLength(20);
  });

  it('shows no cards, no chooser and no irrigation button for the weather station', async () => {
    // The irrigation button depends on "土壤" occurring in the type name, which "气象站" lacks.
    await open(102, '自建气象站', '气象站');
    await eventually(() => expect(lines()).toHaveLength(20));
    expect(screen.queryByTestId('sensor-realtime')).toBeNull();
    expect(screen.queryByTestId('sensor-irrigation')).toBeNull();
    expect(position()).toHaveTextContent('1 / 3');
  });

  it('shows the first 20 of 150 readings, without a chooser for a single type', async () => {
    iot().sensorTypes[108] = ['temperature'];
    const now = Date.now();
    // One reading a minute, oldest first: i = 0 is 150 minutes old and i = 149 one minute old. All
    // fall within 24 hours, and each value equals its index, so the first line's 149.0 shows that
    // the newest reading leads.
    for (let i = 0; i < 150; i++) {
      iot().sensorReadings.push({
        id: 70_000 + i,
        deviceId: 108,
        sensorType: 'temperature',
        sensorValue: i,
        dataUnit: '℃',
        dataQuality: 1,
        collectedAt: localIso(new Date(now - (150 - i) * 60_000)),
      });
    }
    await open(108, '仓库');
    await eventually(() => expect(lines()).toHaveLength(20));
    expect(lines()[0]).toHaveTextContent(/149\.0$/);
    expect(screen.queryByTestId('sensor-type-position')).toBeNull();
  });

  it.each([
    ['no types', () => (iot().sensorTypes[108] = [])],
    ['a failed first load', () => standin.ctx.faults.add({ path: `${RANGE}/108/types`, status: 503 })],
  ])('asks for no history with %s and says "暂无历史数据"', async (_, arrange) => {
    // Must run before the page opens, as both cases concern the first load. Either way the list of
    // types stays empty, and without a first type no history is requested.
    arrange();
    await open(108, '仓库', '温湿度传感器');
    await settle();
    expect(screen.getByText('暂无历史数据')).toBeTruthy();
    expect(ranges(108)).toEqual([]);
    expect(screen.queryByTestId('sensor-type-position')).toBeNull();
  });
});
