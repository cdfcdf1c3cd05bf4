/*
 * Pins which word wins when a type name contains several, and the fallback when it contains none.
 */
import { detailIconOf, listIconOf } from './device_type_icons';

describe('listIconOf', () => {
  // Icon and background are matched separately: the first name has both 温度 and 湿度 and takes the
  // earlier 温度 row, while 定时拍照机 has an icon word but no background word.
  it.each([
    ['温度湿度传感器', 'thermostat', '#FFF2F0'],
    [null, 'devices-other', '#F5F5F5'],
    ['电磁阀门', 'water-drop', '#F6FFED'],
    ['安防摄像头', 'videocam', '#FFF7E6'],
    ['定时拍照机', 'photo-camera', '#F5F5F5'],
    ['土壤湿度计', 'water-drop', '#E6F7FF'],
    ['光照传感器', 'wb-sunny', '#FFF2F0'],
    ['排风风机', 'air', '#F5F5F5'],
    ['补光灯控制器', 'lightbulb', '#F6FFED'],
  ])('%p → %s on %s', (typeName, icon, background) => {
    expect(listIconOf(typeName)).toEqual({ icon, background });
  });
});

describe('detailIconOf', () => {
  // "LoRa 网关水位" also contains 水, but the 网关 row comes first.
  it.each([
    ['水肥一体机', 'water-drop'],
    ['畜禽监测', 'pets'],
    ['智能网关', 'router'],
    ['烟雾报警器', 'alarm'],
    ['LoRa 网关水位', 'router'],
    [null, 'devices-other'],
  ])('%p → %s', (typeName, icon) => {
    expect(detailIconOf(typeName)).toBe(icon);
  });
});
