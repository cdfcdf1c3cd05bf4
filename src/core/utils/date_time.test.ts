/*
 * Fixes which texts DateTime accepts, which time each one means and how it is written back.
 * Accepted texts go through parse and toIsoString, while refused ones must fail in both tryParse
 * and parse.
 */
import { DateTime } from './date_time';

// TZ is Asia/Shanghai (UTC+8) for every test run.
describe('DateTime.parse', () => {
  // The last column tells whether the text carried a zone. Digits past the millisecond are cut,
  // not rounded: .123456 gives .123.
  it.each<[string, string, boolean]>([
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z', true],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123Z', true],
    ['2024-03-05T18:20:30+08:00', '2024-03-05T10:20:30.000Z', true],
    ['2024-03-05T05:20:30-0500', '2024-03-05T10:20:30.000Z', true],
    ['2024-03-05 10:20:30', '2024-03-05T10:20:30.000', false],
    ['2024-03-05T10:20', '2024-03-05T10:20:00.000', false],
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['2024-02-29T23:59:59.9', '2024-02-29T23:59:59.900', false],
  ])('%s → %s', (text, iso, isUtc) => {
    const t = DateTime.parse(text);
    expect(t.toIsoString()).toBe(iso);
    expect(t.isUtc).toBe(isUtc);
  });

  it('reads a zoneless time as local and a zoned one as an instant', () => {
    // Local 10:20:30 at UTC+8 is 02:20:30 UTC; Date.UTC counts months from 0, so 2 is March.
    expect(DateTime.parse('2024-03-05T10:20:30').epochMs).toBe(Date.UTC(2024, 2, 5, 2, 20, 30));
    expect(DateTime.parse('2024-03-05T10:20:30Z').toLocal().local.hour).toBe(18);
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T10:61',
    '12:00',
    '2024-3-5',
    '2024-03-05T10:20:30+25:00',
    '2024-03-05Tabc',
    ' 2024-03-05T10:20:30',
    '2024-03-05T10:20:30 ',
    '2024-03-05T10:20:30\tZ',
    '2024-03-05Z',
    '2024-03-05+08:00',
  ])('refuses %p', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});
