/*
 * Tables of input and expected output for the pure helpers behind the alarm and rule texts;
 * nothing is rendered or requested. Alarm cases go through `AlarmModel.fromJson`, so they start
 * from the service's JSON, while rule cases are handed over as plain objects.
 */
import { AlarmModel } from '@/data/models/device/alarm_model';

import { alarmDisplay, alarmLevelStyle } from './alarm_display';
import { readAlarmRules, ruleTitle, thresholdLine } from './alarm_rules';

/**
 * The fixed ids only complete the record; the case's fields are spread last and would win over
 * them.
 */
const alarm = (fields: Record<string, unknown>) => AlarmModel.fromJson({ id: 1, deviceId: 1, ...fields });

describe('alarmDisplay', () => {
  // The offline row drops both the service's wording and its threshold. A type outside the app's
  // own table takes the service's text, then "告警". The `constructor` row guards the own-property
  // check: a plain lookup would find the member inherited from `Object.prototype`.
  it.each([
    [
      { alarmType: 'temperature_high', thresholdValue: 30, triggerValue: 32.5 },
      '温度过高 · 阈值 30.0 · 实际 32.5',
    ],
    [{ alarmType: 'device_offline', alarmTypeDisplay: '离线了', thresholdValue: 1 }, '设备离线'],
    [{ alarmType: 'soil_dry' }, '告警 · 阈值 0.0 · 实际 0.0'],
    [
      { alarmType: 'soil_dry', alarmTypeDisplay: '土壤过干', thresholdValue: 30, triggerValue: 28.5 },
      '土壤过干 · 阈值 30.0 · 实际 28.5',
    ],
    [{ alarmType: 'humidity_low', alarmTypeDisplay: '湿度低' }, '湿度过低 · 阈值 0.0 · 实际 0.0'],
    [{ alarmType: 'constructor' }, '告警 · 阈值 0.0 · 实际 0.0'],
  ])('%p → %s', (fields, line) => {
    expect(alarmDisplay(alarm(fields))).toBe(line);
  });
});

describe('alarmLevelStyle', () => {
  it.each([
    ['critical', '🔴', '#FF4D4F'],
    ['urgent', '🔴', '#FF4D4F'],
    ['warning', '🟡', '#FAAD14'],
    ['info', '🔵', '#1890FF'],
    [null, '🔵', '#1890FF'],
  ])('%p → %s %s', (level, symbol, color) => {
    expect(alarmLevelStyle(level)).toEqual({ symbol, color });
  });
});

describe('readAlarmRules', () => {
  const rules = [{ id: 1 }, { id: 2 }];
  // Only `data` and `data.rows` are read: `rows` at the top level and `data.list` both give an
  // empty list, not an error.
  it.each([
    [{ data: rules }, rules],
    [{ data: { rows: rules, total: 2 } }, rules],
    [{ rows: rules }, []],
    [{ data: { list: rules } }, []],
    ['rules', []],
  ])('%j → %j', (body, read) => {
    expect(readAlarmRules(body)).toEqual(read);
  });

  it('fails on a rule that is not an object', () => {
    // The first rule is fine, yet the one bad entry fails the whole answer.
    expect(() => readAlarmRules({ data: [{ id: 1 }, 'x'] })).toThrow(TypeError);
  });
});

describe('rule texts', () => {
  // A missing unit still leaves the space after the number, and a unit alone makes no line.
  it.each([
    [{ highThreshold: 35, parameterUnit: '℃' }, '上限阈值：35 ℃'],
    [{ lowThreshold: 10, highThreshold: 35, parameterUnit: '℃' }, '正常范围：10 ~ 35 ℃'],
    [{ lowThreshold: 5.5 }, '下限阈值：5.5 '],
    [{ lowThreshold: null, highThreshold: null, parameterUnit: '%' }, null],
  ])('%j → %p', (rule, line) => {
    expect(thresholdLine(rule)).toBe(line);
  });

  it.each([
    [{ parameterDisplayName: '空气温度', parameterName: 'temperature' }, '空气温度'],
    [{ parameterDisplayName: null, parameterName: 'ph' }, 'ph'],
    [{}, ''],
  ])('%j is titled %p', (rule, title) => {
    expect(ruleTitle(rule)).toBe(title);
  });
});
