/*
 * Checks the display texts with tables that send one value through sibling functions, so a row
 * shows where their results differ. The relative functions are given the fixed NOW, which keeps
 * the ages independent of the clock. The other functions depend only on the value, their options
 * and the time zone of the run.
 */
import { DateTime } from './date_time';
import {
  datePart,
  hourMinute,
  localTimeText,
  relativeTime,
  relativeTimeWithoutMonths,
  shortTime,
} from './display_time';

// TZ is Asia/Shanghai (UTC+8) for every test run.
const NOW = DateTime.local(2025, 3, 10, 12, 0, 0);
/**
 * A negative age gives a time ahead of NOW.
 */
const ago = (ms: number) => DateTime.fromEpochMs(NOW.epochMs - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

describe('relative time', () => {
  // The last two columns belong to relativeTime and relativeTimeWithoutMonths. They part at 45
  // days, where the second gives the date, and on an unparsable text, where it gives nothing. One
  // millisecond short of an hour still reads as 59 minutes, so ages round down.
  it.each<[string, unknown, string, string]>([
    ['59 s ago', ago(59 * SECOND), '刚刚', '刚刚'],
    ['90 min ago', ago(90 * MINUTE), '1 小时前', '1 小时前'],
    ['59 min 59 s ago', ago(60 * MINUTE - 1), '59 分钟前', '59 分钟前'],
    ['29 days ago', ago(29 * DAY), '29 天前', '29 天前'],
    ['45 days ago', ago(45 * DAY), '1 个月前', '2025-01-24'],
    ['400 days ago', ago(400 * DAY), '2024-02-04', '2024-02-04'],
    ['a minute ahead', ago(-MINUTE), '刚刚', '刚刚'],
    ['a zoneless text, 3 h ago', '2025-03-10T09:00:00', '3 小时前', '3 小时前'],
    // 01:00 UTC is 09:00 in Shanghai: 3 hours, not 11.
    ['a zoned text, 3 h ago', '2025-03-10T01:00:00Z', '3 小时前', '3 小时前'],
    // The date is the local one: 2024-12-31T20:00Z is 1 January in Shanghai.
    ['a zoned text, 400+ days ago', '2023-12-31T20:00:00Z', '2024-01-01', '2024-01-01'],
    ['an unparsable text', 'yesterday', '刚刚', ''],
    ['no value', null, '', ''],
  ])('%s', (_, value, withMonths, withoutMonths) => {
    expect(relativeTime(value, NOW)).toBe(withMonths);
    expect(relativeTimeWithoutMonths(value, NOW)).toBe(withoutMonths);
  });
});

describe('short, hour-minute and date texts', () => {
  // The last three columns are shortTime, hourMinute and datePart. A bare date has no time to
  // shorten, so shortTime returns it as it came, while hourMinute reads it as midnight.
  it.each<[string, unknown, string, string, string]>([
    // A zoned time is shown in local time: 06:30Z is 14:30 in Shanghai, 20:00Z the next day.
    ['zoned', '2024-05-18T06:30:00Z', '05-18 14:30', '14:30', '2024-05-18'],
    ['zoned, across midnight', '2024-05-18T20:05:00+00:00', '05-19 04:05', '04:05', '2024-05-19'],
    ['plain', '2024-05-01T08:30:00', '05-01 08:30', '08:30', '2024-05-01'],
    ['plain with a blank', '2024-05-01 08:30:00.123', '05-01 08:30', '08:30', '2024-05-01'],
    ['a parsed time', DateTime.parse('2024-05-18T06:30:00Z'), '05-18 14:30', '14:30', '2024-05-18'],
    ['short', '2024-05-01', '2024-05-01', '00:00', '2024-05-01'],
    ['shorter', '05-01', '05-01', '', '05-01'],
    ['absent', undefined, '', '', ''],
  ])('%s', (_, value, short, hm, date) => {
    expect(shortTime(value)).toBe(short);
    expect(hourMinute(value)).toBe(hm);
    expect(datePart(value)).toBe(date);
  });

  it('takes what a short or absent value gives as an option', () => {
    expect(shortTime('2024-05-01', { tooShort: '' })).toBe('');
    // A time without seconds is long enough, so the option does not apply.
    expect(shortTime('2024-05-01T08:30', { tooShort: '' })).toBe('05-01 08:30');
    // An absent value is not a short one: tooShort leaves it empty, and datePart has its own
    // absent option for that case.
    expect(shortTime(null, { tooShort: '-' })).toBe('');
    expect([datePart(null, { absent: '--' }), datePart('2024', { absent: '-', tooShort: '-' })]).toEqual([
      '--',
      '-',
    ]);
  });
});

describe('whole local time text', () => {
  // With an offset, 10:15 at +02:00 is 08:15 UTC and so 16:15 local. Milliseconds appear in the
  // result only where the text had them.
  it.each([
    ['a zoned time, in local time without the zone', '2025-05-12T10:15:00Z', '2025-05-12T18:15:00'],
    [
      'a zoned time with an offset and milliseconds',
      '2025-05-12T10:15:00.250+02:00',
      '2025-05-12T16:15:00.250',
    ],
    ['a time without a zone, as sent', '2025-06-02T20:05:00', '2025-06-02T20:05:00'],
    ['a text that is no time, as sent', 'gestern', 'gestern'],
    ['no value', null, ''],
  ])('%s', (_, value, expected) => {
    expect(localTimeText(value)).toBe(expected);
  });
});
