/*
 * Pins down the wording of sensor readings and the choice of live cards, as pure functions without
 * rendering. The table runs label and value text together for each type; the later tests compare
 * the chosen readings as type and value pairs.
 */
import { SensorDataModel } from '@/data/models/device/sensor_data_model';

import { formatValue, getSensorLabel, realtimeReadings } from './sensor_display';

/**
 * The id defaults to 1 for all readings, so the selection cannot depend on it.
 */
const reading = (sensorType: string, sensorValue: number, id = 1) =>
  new SensorDataModel(id, 103, null, sensorType, sensorValue);

describe('sensor labels and values', () => {
  // Edge cases sit among the rows: 12.7 is cut to 12, not rounded, while 50.25 rounds to 50.3. Any
  // positive flag counts as set, even 2. "constructor" must not find the property every object
  // inherits, and "Temperature" shows that keys are case-sensitive.
  it.each([
    ['valve', 0, '阀门', '关'],
    ['valve', 1, '阀门', '开'],
    ['auto', 1, '自动模式', '自动'],
    ['auto', 0, '自动模式', '手动'],
    ['fault', 1, '传感器故障', '故障'],
    ['fault', 0, '传感器故障', '正常'],
    ['emg', 2, '急停', '急停中'],
    ['emg', -1, '急停', '正常'],
    ['cool', 12.7, '冷却剩余(秒)', '12 秒'],
    ['ruleVer', 3, '规则版本', 'v3'],
    ['hum', 45, '土壤湿度', '45.0%'],
    ['ruleOff', 50.25, '关阀阈值', '50.3%'],
    ['temperature', 21, '温度', '21.0'],
    ['ph', 6.64, 'pH', '6.6'],
    ['leaf_wetness', 3, 'leaf_wetness', '3.0'],
    ['constructor', 3, 'constructor', '3.0'],
    ['Temperature', 3, 'Temperature', '3.0'],
  ])('%s %p → %s %s', (type, value, label, shown) => {
    expect(getSensorLabel(type)).toBe(label);
    expect(formatValue(type, value)).toBe(shown);
  });
});

describe('realtimeReadings', () => {
  const types = (list: SensorDataModel[]) => realtimeReadings(list).map((r) => [r.sensorType, r.sensorValue]);

  it('keeps the first of the humidity keys, in the answer’s order, and at most three', () => {
    expect(types([reading('moisture', 41), reading('temperature', 20), reading('hum', 45)])).toEqual([
      ['moisture', 41],
    ]);
    expect(
      types([reading('auto', 1), reading('soil_moisture', 40), reading('hum', 45), reading('valve', 0)]),
    ).toEqual([
      ['auto', 1],
      ['soil_moisture', 40],
      ['valve', 0],
    ]);
    // The second valve reading is dropped although its value differs: the first one wins.
    expect(types([reading('valve', 0), reading('valve', 1), reading('auto', 1), reading('hum', 3)])).toEqual([
      ['valve', 0],
      ['auto', 1],
      ['hum', 3],
    ]);
  });

  it('gives nothing for readings the cards do not show', () => {
    expect(types([reading('temperature', 20), reading('cool', 3)])).toEqual([]);
  });
});
