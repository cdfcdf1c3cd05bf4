/*
 * Pins down the texts and colours of the weather cards with tables of inputs and expected results,
 * including values the lookup tables do not know.
 */
import { DateTime } from '@/core/utils/date_time';

import {
  formatReading,
  formatWeatherTime,
  sourceLabel,
  warningLevel,
  warningTypeText,
} from './weather_format';

describe('weather texts', () => {
  // -2.25 scales to 22.5, rounds to 23 and gets its sign back as "-2.3"; -0.04 rounds to zero and
  // must lose its minus sign.
  it.each<[number | null, number, string]>([
    [21, 1, '21.0'],
    [21.46, 1, '21.5'],
    [21.45, 1, '21.5'],
    [67.5, 0, '68'],
    [-2.25, 1, '-2.3'],
    [-0.04, 1, '0.0'],
    [null, 1, '--'],
  ])('writes %p with %i decimals as %s', (value, decimals, text) => {
    expect(formatReading(value, decimals)).toBe(text);
  });

  // The expected texts assume a local zone of UTC+8, so the last case also crosses into the new
  // year.
  it.each<[string, string]>([
    ['2024-05-01T08:30:00', '05-01 08:30'],
    ['2024-05-01T08:30:00+08:00', '05-01 08:30'],
    ['2024-05-01T08:30:00Z', '05-01 16:30'],
    ['2024-12-31T23:59:59Z', '01-01 07:59'],
  ])('shows %s in local time as %s', (text, shown) => {
    expect(formatWeatherTime(DateTime.parse(text))).toBe(shown);
  });

  // "toString" exists on every plain object, so an ordinary key lookup would return a function
  // instead of the code.
  it.each<[string | null, string]>([
    ['test', '演示数据'],
    ['api', '和风天气'],
    ['station', '自建气象站'],
    [null, '露穗物联'],
    ['lab-7', 'lab-7'],
    ['toString', 'toString'],
  ])('names the source %p as %s', (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });

  it.each<[string, string, string, string]>([
    ['frost', 'blue', '霜冻 · 蓝色', '#6C757D'],
    ['rainstorm', 'yellow', '暴雨 · 黄色', '#FFC107'],
    ['gale', 'orange', '大风 · 橙色', '#FD7E14'],
    ['heat', 'red', '高温 · 红色', '#DC3545'],
    ['sandstorm', 'purple', 'sandstorm · purple', '#6C757D'],
  ])('shows %s / %s as "%s" with stripe %s', (type, level, text, color) => {
    const shown = warningLevel(level);
    expect(`${warningTypeText(type)} · ${shown.text}`).toBe(text);
    expect(shown.color).toBe(color);
  });
});
