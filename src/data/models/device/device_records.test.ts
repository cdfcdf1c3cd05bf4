/*
 * Checks how device, alarm, sensor reading and camera frame records are read from JSON and written
 * back. The cases feed small literal objects to `fromJson`, then look at the fields, at the
 * `toJson` output or at the kind of error thrown. Frames need more required fields than the other
 * records, so they are built by a shared helper that takes overrides.
 */
import { AppConfig } from '@/config/app_config';

import type { JsonObject } from '../json_fields';
import { AlarmModel } from './alarm_model';
import { CameraFrameModel } from './camera_frame_model';
import { DeviceModel } from './device_model';
import { SensorDataModel } from './sensor_data_model';

/**
 * Holds just the keys a frame requires. `changes` is spread last so it can replace them, and a key
 * set to undefined counts as missing when read. The two times differ on purpose: one has a zone
 * and no milliseconds, the other milliseconds and no zone.
 */
const frame = (changes: JsonObject = {}): JsonObject => ({
  id: 'f-1',
  deviceId: 4,
  capturedAt: '2024-05-01T08:30:00Z',
  isPublic: false,
  createdAt: '2024-05-01T08:30:05.120',
  ...changes,
});

describe('device records', () => {
  it('reads a device holding only its id and name, every other field none', () => {
    const device = DeviceModel.fromJson({ id: 3.0, deviceName: '1号棚' });
    expect(device.id).toBe(3);
    expect(device.deviceName).toBe('1号棚');
    const { id, deviceName, ...rest } = device.toJson();
    expect({ id, deviceName }).toEqual({ id: 3, deviceName: '1号棚' });
    // The strict comparison with null also fails for undefined, so an absent field has to be
    // written as null.
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
    // A device writes 20 keys, and 20 less `id` and `deviceName` leaves 18. Adding a field to
    // `toJson` means raising this number.
    expect(Object.keys(rest)).toHaveLength(18);
  });

  it('keeps isOnline none when null and lastOnlineTime as written', () => {
    const device = DeviceModel.fromJson({ id: 1, deviceName: 'a', isOnline: null, lastOnlineTime: 'soon' });
    expect(device.isOnline).toBeNull();
    expect(device.lastOnlineTime).toBe('soon');
  });

  // The reads are wrapped in functions so that they run inside `toThrow`; called directly in the
  // table, they would throw while the tests are still being defined.
  it.each<[string, () => unknown]>([
    ['a device without deviceName', () => DeviceModel.fromJson({ id: 1 })],
    ['a device with deviceName null', () => DeviceModel.fromJson({ id: 1, deviceName: null })],
    ['a device id given as text', () => DeviceModel.fromJson({ id: '3', deviceName: 'a' })],
    ['isOnline as the number 1', () => DeviceModel.fromJson({ id: 1, deviceName: 'a', isOnline: 1 })],
    ['an alarm without alarmType', () => AlarmModel.fromJson({ id: 1, deviceId: 2 })],
    [
      'a reading without sensorValue',
      () => SensorDataModel.fromJson({ id: 1, deviceId: 2, sensorType: 't' }),
    ],
    ['a frame whose id is a number', () => CameraFrameModel.fromJson(frame({ id: 12 }))],
    ['a frame without isPublic', () => CameraFrameModel.fromJson(frame({ isPublic: undefined }))],
  ])('fails with a type error: %s', (_, read) => {
    // `JsonFieldError` extends TypeError, so it matches here.
    expect(read).toThrow(TypeError);
  });

  // 'yesterday' passes the check for being a text and fails afterwards in the date parser, hence a
  // RangeError and not the TypeError of the cases above.
  it('fails a frame whose capture time is not a date with a format error', () => {
    expect(() => CameraFrameModel.fromJson(frame({ capturedAt: 'yesterday' }))).toThrow(RangeError);
  });

  it('round-trips an alarm and a reading, reals written as plain numbers', () => {
    const alarm = { id: 9, deviceId: 2, alarmType: '温度过高', triggerValue: 38, resolved: false };
    const read = AlarmModel.fromJson(alarm).toJson();
    // `toMatchObject` ignores keys that are not listed, so the key count below is what notices an
    // added or dropped alarm field.
    expect(read).toMatchObject(alarm);
    expect(Object.keys(read)).toHaveLength(22);
    const reading = { id: 1, deviceId: 2, sensorType: 'temperature', sensorValue: 21, collectedAt: 'x' };
    // `toEqual` tells null from a missing key, so the three absent fields must be written as null.
    // `collectedAt` 'x' comes back unchanged because it is never parsed as a time.
    expect(SensorDataModel.fromJson(reading).toJson()).toEqual({
      ...reading,
      deviceName: null,
      dataUnit: null,
      dataQuality: null,
    });
  });

  it('writes frame times with milliseconds, "Z" only for a zoned text', () => {
    const json = CameraFrameModel.fromJson(frame()).toJson();
    expect(json.capturedAt).toBe('2024-05-01T08:30:00.000Z');
    expect(json.createdAt).toBe('2024-05-01T08:30:05.120');
  });

  // A relative path gets the origin in front, a full https address stays as it is. Expected values
  // are built from `AppConfig.serviceOrigin`, so they follow the configured origin.
  it.each<[string, JsonObject, string]>([
    ['a relative image path', { imageUrl: '/frames/a.jpg' }, `${AppConfig.serviceOrigin}/frames/a.jpg`],
    [
      'no image, an https thumbnail',
      { thumbnailUrl: 'https://cdn.example/t.jpg' },
      'https://cdn.example/t.jpg',
    ],
    [
      'an empty image over a thumbnail',
      { imageUrl: '', thumbnailUrl: 'https://x/t.jpg' },
      AppConfig.serviceOrigin,
    ],
    ['neither', {}, AppConfig.serviceOrigin],
  ])('fullUrl with %s', (_, urls, expected) => {
    expect(CameraFrameModel.fromJson(frame(urls)).fullUrl).toBe(expected);
  });
});
