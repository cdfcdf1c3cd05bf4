/*
 * Checks the two pure functions behind the device list: the icon and background picked from a type
 * name, and the device rows picked out of a response body. Both suites are tables of cases called
 * directly, without rendering or requests.
 */
import { readDevices } from './iot_device_list_page';
import { deviceIconOf } from './device_icon_table';

describe('deviceIconOf', () => {
  // In '灌溉阀门' the icon comes from '阀门', which has no background entry, so the colour comes from
  // '灌溉'.
  it.each([
    ['网络摄像机', 'videocam', '#FFF7E6'],
    ['视频监控', 'videocam', '#FFF7E6'],
    ['温度传感器', 'thermostat', '#FFF2F0'],
    ['湿度传感器', 'water-drop', '#E6F7FF'],
    // "温湿度" holds "湿度" but not "温度".
    ['温湿度传感器', 'water-drop', '#E6F7FF'],
    // Each column takes its own first match: the sun has no background of its own.
    ['光照控制', 'wb-sunny', '#F6FFED'],
    ['光照传感器', 'wb-sunny', '#F5F5F5'],
    ['阀门', 'settings-remote', '#F5F5F5'],
    ['灌溉阀门', 'settings-remote', '#F6FFED'],
    ['LoRa 网关', 'router', '#F0F0F0'],
    ['喂料机', 'devices-other', '#F5F5F5'],
    ['', 'devices-other', '#F5F5F5'],
  ])('%p → %s on %s', (name, icon, background) => {
    expect(deviceIconOf(name)).toEqual({ icon, background });
  });
});

describe('readDevices', () => {
  const two = [{ deviceName: 'a' }, { deviceName: 'b' }];
  // A list counts only under `data`, so the bare one gives 0. Of the four mixed rows only the
  // object is kept.
  it.each<[string, unknown, number]>([
    ['rows under data', { data: { rows: two } }, 2],
    ['a list as data', { data: two }, 2],
    ['an empty list', { data: [] }, 0],
    ['data without rows', { data: { total: 2 } }, 0],
    ['a bare list', two, 0],
    ['rows that are not objects', { data: { rows: [1, 'x', null, { deviceName: 'c' }] } }, 1],
  ])('%s', (_, body, count) => {
    expect(readDevices(body)).toHaveLength(count);
  });
});
