/*
 * Checks the time-slot helpers on plain values: durations computed from "HH:mm" text, the message
 * that stops a save, and the reading of slots, error texts and type words from loosely typed
 * input. `_validate` relies on `durMinutes`, so unparsable, empty and reversed times all reach it
 * as duration 0 and share one message.
 */
import { PlainException } from '@/core/exceptions';

import { _clean, _Slot, _toSlots, _typeDisplay, _validate } from './time_slot';

const slots = (...pairs: [string, string][]) => pairs.map(([open, close]) => new _Slot(open, close));

describe('_validate', () => {
  // Slots are judged one by one in list order, and the first failure ends the check. 23:30–00:10
  // gives 10 − 1410 = −1400, clamped to 0, hence the message about closing after opening.
  it.each<[string, _Slot[], string | null]>([
    ['07:00–08:00, exactly 60 minutes', slots(['07:00', '08:00']), null],
    ['07:00–08:01', slots(['07:00', '08:01']), '第 1 段：单段不能超过 60 分钟'],
    [
      'a second slot 08:00–08:00',
      slots(['07:00', '07:30'], ['08:00', '08:00']),
      '第 2 段：关时刻须晚于开时刻',
    ],
    ['23:30–00:10 (no slot passes midnight)', slots(['23:30', '00:10']), '第 1 段：关时刻须晚于开时刻'],
    ['an empty new row', slots(['07:00', '07:30'], ['', '']), '第 2 段：关时刻须晚于开时刻'],
    ['a time with seconds', slots(['07:00:00', '07:30']), '第 1 段：关时刻须晚于开时刻'],
    ['no rows', [], '至少保留一个时段'],
    ['overlapping, unsorted slots', slots(['18:00', '18:30'], ['07:00', '07:50'], ['07:10', '07:20']), null],
    ['the first failure only', slots(['09:00', '08:00'], ['07:00', '09:00']), '第 1 段：关时刻须晚于开时刻'],
  ])('%s', (_, list, expected) => {
    expect(_validate(list)).toBe(expected);
  });

  it('counts minutes without a range on hours and minutes', () => {
    expect(new _Slot('07:00:00', '07:30').durMinutes).toBe(0);
    // 7 × 60 + 65 = 485 and 7 × 60 + 5 = 425: minute 65 is accepted and the difference is 60.
    expect(new _Slot('7:5', '7:65').durMinutes).toBe(60);
    expect(new _Slot('a:00', '07:30').durMinutes).toBe(0);
  });
});

describe('slot readings', () => {
  it('reads the slot objects of an answer, skipping others, missing times as ""', () => {
    expect(_toSlots({ slots: [{ open: '07:30', close: '07:50' }, 'x', { open: 7 }, null] })).toEqual(
      slots(['07:30', '07:50'], ['7', '']),
    );
    expect(_toSlots({ slots: { open: '07:30' } })).toEqual([]);
    expect(_toSlots({})).toEqual([]);
  });

  it('cuts the prefix of a plain exception only', () => {
    expect(_clean(new PlainException('读取时段失败'))).toBe('读取时段失败');
    expect(_clean(new Error('x'))).toBe('Error: x');
  });

  // Plain objects inherit `constructor`, so that row shows that only the table's own keys are
  // translated.
  it.each([
    ['irrigation', '灌溉'],
    ['monitor', '监测'],
    ['custom', 'custom'],
    ['constructor', 'constructor'],
  ])('shows the type %s as %s', (type, text) => {
    expect(_typeDisplay(type)).toBe(text);
  });
});
