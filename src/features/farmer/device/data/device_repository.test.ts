import { HttpFailure } from '@/core/exceptions';
import { StorageKeys } from '@/core/storage/storage_keys';
import { DateTime } from '@/core/utils/date_time';
import { signInFarmer } from '@/test_utils/farmer_session';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { deviceRepositoryProvider } from './device_repository';

const standin = startStandinForTests();

/**
 * The repository reads the farm id from the stored farmer record, so the sign-in, which takes the
 * farmId option, comes before any call.
 */
async function farmerRepository(options: { farmId?: number | null } = {}) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx, options);
  return { store, storage, repository: store.get(deviceRepositoryProvider) };
}

/** The next answer of `path` is a 200 with this body. */
const answerOnce = (path: string, body: unknown, status = 200) =>
  standin.ctx.faults.add({ path, status, body });

const apiRequests = () => standin.ctx.requests.filter((r) => r.url.startsWith('/api/v1/'));
/**
 * Meant to be read right after an awaited call, when the newest request is the one that call sent.
 */
const lastRequest = () => apiRequests().at(-1)!;

describe('DeviceRepository.getFarmId', () => {
  // Only a whole number counts as a farm id: text and fractions give null, and broken or missing
  // records do so without throwing. Zero is kept as a value of its own and not treated as missing.
  it.each<[string, string | null, number | null]>([
    ['no record', null, null],
    ['an empty record', '', null],
    ['malformed JSON', '{farmId', null],
    ['a list at the top', '[1]', null],
    ['no farmId', '{"id":2}', null],
    ['farmId as text', '{"farmId":"7"}', null],
    ['farmId as a fraction', '{"farmId":1.5}', null],
    ['farmId 0', '{"farmId":0}', 0],
    ['farmId 7', '{"farmId":7}', 7],
  ])('%s', async (_, stored, expected) => {
    const { store, storage } = makeTestStore({ origin: standin.origin });
    if (stored !== null) await storage.write(StorageKeys.farmerUserInfo, stored);
    const repository = store.get(deviceRepositoryProvider);
    expect(await repository.getFarmId()).toBe(expected);
    // Without a farm id the device list is empty and no request goes out at all.
    if (expected === null) {
      expect(await repository.getDevicesByFarm()).toEqual([]);
      expect(apiRequests()).toHaveLength(0);
    }
  });
});

describe('DeviceRepository against the stand-in', () => {
  it("lists the farmer's own devices with the farmer's token", async () => {
    const { repository } = await farmerRepository();
    const devices = await repository.getDevicesByFarm();
    expect(devices.map((d) => d.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110]);
    expect(lastRequest().url).toBe('/api/v1/devices/farm/1');
    expect(String(lastRequest().headers.authorization)).toMatch(/^Bearer /);
  });

  it("refuses another farm's data", async () => {
    // The refusal reaches the caller as a failure with its status; it is not turned into an empty
    // list.
    const { repository } = await farmerRepository({ farmId: 2 });
    await expect(repository.getDevicesByFarm()).rejects.toMatchObject({ kind: 'badResponse', status: 403 });
    await expect(repository.getDeviceDetail(201)).rejects.toBeInstanceOf(HttpFailure);
  });

  // The counterpart of the null case above: 0 is a number, so the request is sent and the service
  // decides.
  it('asks for farm 0 when the record says 0', async () => {
    const { repository } = await farmerRepository({ farmId: 0 });
    await expect(repository.getDevicesByFarm()).rejects.toBeInstanceOf(HttpFailure);
    expect(lastRequest().url).toBe('/api/v1/devices/farm/0');
  });

  // The device may sit under data or be the whole body. An explicit null under data means there is
  // no record and gives null, not an error.
  it.each<[string, unknown, number | null]>([
    ['data null', { success: true, data: null }, null],
    ['a bare device', { id: 5, deviceName: '裸设备' }, 5],
  ])('reads a detail answer with %s', async (_, body, id) => {
    const { repository } = await farmerRepository();
    answerOnce('/api/v1/devices/5/detail', body);
    expect((await repository.getDeviceDetail(5))?.id ?? null).toBe(id);
  });

  it('fails a detail that is an error envelope with a type error', async () => {
    const { repository } = await farmerRepository();
    // This arrives with status 200, so the failure comes from reading the body and is a TypeError,
    // not an HttpFailure.
    answerOnce('/api/v1/devices/5/detail', { success: false, message: '设备不存在' });
    await expect(repository.getDeviceDetail(5)).rejects.toThrow(TypeError);
  });

  const alarm = { id: 1, deviceId: 103, alarmType: '土壤湿度过低' };
  // Alarms are read from rows, either under data or at the top. The same alarm placed directly in
  // an array under data is not read and counts as 0.
  it.each<[string, unknown, number]>([
    ['an array under data', { data: [alarm] }, 0],
    ['rows under data', { data: { rows: [alarm] } }, 1],
    ['rows without data', { rows: [alarm] }, 1],
  ])('reads alarms from %s', async (_, body, count) => {
    const { repository } = await farmerRepository();
    answerOnce('/api/v1/alarms/logs', body);
    expect(await repository.getAlarmsByFarm(1)).toHaveLength(count);
    expect(lastRequest().url).toBe('/api/v1/alarms/logs?farmId=1&pageSize=50');
  });

  // The opposite of the alarm rule: frames have to be the array under data itself, and rows below
  // it give an empty list.
  it('reads frames only from an array directly under data', async () => {
    const { repository } = await farmerRepository();
    const frames = await repository.getFramesByDevice(104, 1, 4);
    expect(frames).toHaveLength(4);
    // Frames come newest first, matching the descending CapturedAt order in the query.
    expect(frames[0].capturedAt.isAfter(frames[1].capturedAt)).toBe(true);
    answerOnce('/api/v1/cameras/device/104', { data: { rows: [{ id: 'x' }] } });
    expect(await repository.getFramesByDevice(104, 1, 4)).toEqual([]);
  });

  it('sends the frame query with local dates, the end date moved one day on', async () => {
    const { repository } = await farmerRepository();
    await repository.getFramesByDevice(104, 2, 10, {
      startDate: DateTime.local(2024, 5, 1),
      endDate: DateTime.local(2024, 5, 3),
    });
    // The end date of 3 May is sent as midnight of 4 May; sent unchanged, it would stop at the
    // very start of 3 May and cut off that day's frames. The times carry no zone suffix.
    expect(lastRequest().url).toBe(
      '/api/v1/cameras/device/104?page=2&size=10&OrderBy=CapturedAt&OrderDir=desc' +
        '&StartDate=2024-05-01T00:00:00.000&EndDate=2024-05-04T00:00:00.000',
    );
  });

  it('asks for the newest frame with an empty Keyword and Filter "{}"', async () => {
    const { repository } = await farmerRepository();
    const [newest] = await repository.getCameraFrames(104);
    expect(newest.id).toBe('frame-104-1');
    // %7B%7D is "{}" percent-encoded, and Keyword stays in the query although it is empty. A page
    // size of 1 with descending order is what makes the single result the newest frame.
    expect(lastRequest().url).toBe(
      '/api/v1/cameras/device/104?page=1&size=1&OrderBy=CapturedAt&OrderDir=desc&Filter=%7B%7D&Keyword=',
    );
  });

  it('asks for 24 hours of readings in local time, without a type key when the type is empty', async () => {
    const { repository } = await farmerRepository();
    const readings = await repository.getSensorRange(103, '');
    expect(readings.length).toBeGreaterThan(24);
    // The recorded URL is only a path, so it needs the origin as a base before it can be parsed.
    const query = new URL(lastRequest().url, standin.origin).searchParams;
    // The key list is compared whole, so an empty type must leave its key out and not send it
    // blank.
    expect([...query.keys()]).toEqual(['startTime', 'endTime', 'pageSize']);
    const start = DateTime.parse(query.get('startTime')!);
    const end = DateTime.parse(query.get('endTime')!);
    // The pattern ends at the milliseconds, so a "Z" or an offset would fail it: the time is sent
    // as local time.
    expect(query.get('endTime')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // 24 hours × 60 × 60 × 1000 ms = 86,400,000 ms.
    expect(end.epochMs - start.epochMs).toBe(86_400_000);

    const moisture = await repository.getSensorRange(103, 'soil_moisture');
    expect(moisture.every((r) => r.sensorType === 'soil_moisture')).toBe(true);
  });

  it('posts a switch command with commandData as a JSON text', async () => {
    const { repository } = await farmerRepository();
    expect(await repository.sendCommand(101, false)).toBe(true);
    // commandData is a string holding JSON, not a nested object, so it is encoded once by itself
    // and again with the body.
    expect(lastRequest().body).toEqual({ deviceId: 101, commandType: 2, commandData: '{"command":"off"}' });
    expect((await repository.getDeviceDetail(101))?.isSwitchedOn).toBe(false);
  });

  it('reads the outcome of a write only from success true', async () => {
    const { repository } = await farmerRepository();
    expect(await repository.resolveAlarm(1)).toEqual({ resolved: true, message: null });
    // Called without notes, the method still sends the field, as an empty text.
    expect(lastRequest().body).toEqual({ notes: '' });
    answerOnce('/api/v1/alarms/logs/2/resolve', 'done');
    // A 200 answer alone is not success: a plain text body has no success flag, so the alarm
    // counts as unresolved, with no message to show.
    expect(await repository.resolveAlarm(2)).toEqual({ resolved: false, message: null });
    answerOnce('/api/v1/alarms/logs/2/resolve', { success: false, message: '告警已处理' });
    expect(await repository.resolveAlarm(2)).toEqual({ resolved: false, message: '告警已处理' });
    answerOnce('/api/v1/alarms/logs/2/resolve', { success: false }, 500);
    // An error status rejects, unlike a 200 with success false, which comes back as a result.
    // Callers have to handle both.
    await expect(repository.resolveAlarm(2)).rejects.toMatchObject({ kind: 'badResponse', status: 500 });
    expect(await repository.toggleStrategy(1, true)).toBe(true);
  });

  it('fails a camera write that the service refuses, with its message', async () => {
    const { repository } = await farmerRepository();
    // Camera writes return nothing, so a refusal can only be told by throwing; the service's own
    // message becomes the error text.
    await expect(repository.capture(105)).rejects.toThrow('设备离线，无法拍照');
    await expect(repository.capture(104)).resolves.toBeUndefined();
    await expect(repository.setSchedule(104, [7, 19])).resolves.toBeUndefined();
    expect(standin.ctx.db.iot.schedules[104]).toEqual([7, 19]);
  });

  it('encodes frame ids in paths', async () => {
    const { repository } = await farmerRepository();
    await expect(repository.deleteFrame('../104/x y')).rejects.toMatchObject({ status: 404 });
    // The slashes and the space are escaped, so the id stays one path segment. Unescaped,
    // "../104/x y" would point the request at a different path.
    expect(lastRequest().url).toBe('/api/v1/cameras/..%2F104%2Fx%20y');
    await repository.setFramePublic('frame-104-2', true, '丰收');
    expect(standin.ctx.db.iot.frames.find((f) => f.id === 'frame-104-2')).toMatchObject({
      isPublic: true,
      caption: '丰收',
    });
  });

  it('reads sensor types, events, annotations, commands and strategies leniently', async () => {
    const { repository } = await farmerRepository();
    expect(await repository.getSensorTypes(103)).toEqual(['soil_moisture', 'soil_temperature', 'ph']);
    // Repeated event types stay in the list, in the order the service sent them.
    expect((await repository.getEventsByDevice(105)).map((e) => e.eventType)).toEqual([
      'intrusion_detected',
      'motion_detected',
      'brightness_decrease',
      'brightness_increase',
      'tamper_alert',
      'motion_detected',
      'intrusion_detected',
    ]);
    // Called with only a device id, the method asks for page 1 with 50 events.
    expect(lastRequest().url).toBe('/api/v1/device-events/device/105?page=1&size=50');
    expect(await repository.getAnnotationsByDevice(105)).toHaveLength(5);
    expect(await repository.getCommandsByDevice(101)).toHaveLength(4);
    expect(await repository.getStrategiesByDevice(101)).toHaveLength(1);
    // Sensor types are expected as an array under data; rows below it give an empty list, not an
    // error.
    answerOnce('/api/v1/sensors/device/103/types', { data: { rows: ['x'] } });
    expect(await repository.getSensorTypes(103)).toEqual([]);
  });
});
