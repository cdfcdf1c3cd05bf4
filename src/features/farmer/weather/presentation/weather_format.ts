import type { DateTime } from '@/core/utils/date_time';
import { ownEntry } from '@/core/utils/own_lookup';

/**
 * A value with a fixed number of decimals, rounded to the nearest with halves away from zero
 * (21.45 gives 21.5, not the 21.4 that binary rounding would), or "--" when missing.
 */
export function formatReading(value: number | null | undefined, decimals: number): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '--';
  const factor = 10 ** decimals;
  // toPrecision drops the binary noise (21.45 * 10 = 214.49999…) before rounding.
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  return ((Math.sign(value) * Math.round(scaled)) / factor).toFixed(decimals);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM-dd HH:mm" in the phone's local time (a time read with a zone is shown as local time). */
export function formatWeatherTime(time: DateTime): string {
  const { month, day, hour, minute } = time.local;
  return `${two(month)}-${two(day)} ${two(hour)}:${two(minute)}`;
}

const SOURCES: Record<string, string> = { test: '演示数据', api: '和风天气', station: '自建气象站' };

export function sourceLabel(source: string | null): string {
  if (source === null) return '露穗物联';
  return ownEntry(SOURCES, source) ?? source;
}

const TYPES: Record<string, string> = { frost: '霜冻', rainstorm: '暴雨', gale: '大风', heat: '高温' };

export function warningTypeText(type: string): string {
  return ownEntry(TYPES, type) ?? type;
}

const GREY = '#6C757D';
const LEVELS: Record<string, [string, string]> = {
  // A blue warning has a grey stripe: the service's palette has no blue.
  blue: ['蓝色', GREY],
  yellow: ['黄色', '#FFC107'],
  orange: ['橙色', '#FD7E14'],
  red: ['红色', '#DC3545'],
};

export function warningLevel(level: string): { text: string; color: string } {
  const known = ownEntry(LEVELS, level);
  return known ? { text: known[0], color: known[1] } : { text: level, color: GREY };
}
