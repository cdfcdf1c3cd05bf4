import { DateTime } from './date_time';

// Display texts of times. A value is a parsed `DateTime`, the service's text, or any other JSON
// value (read by its text form). A text with a zone is an instant and is shown in the phone's
// local time; a text without one is already local and is cut as it stands.

/** The text to cut: zoned times turned into local ISO text first; null for no value. */
export function localText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof DateTime) return value.toLocal().toIsoString();
  const text = String(value);
  const parsed = DateTime.tryParse(text);
  return parsed?.isUtc ? parsed.toLocal().toIsoString() : text;
}

function instantOf(value: unknown): DateTime | null {
  if (value === null || value === undefined) return null;
  return value instanceof DateTime ? value : DateTime.tryParse(String(value));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function relativeText(at: DateTime, now: DateTime, withMonths: boolean): string {
  const ms = now.epochMs - at.epochMs;
  // Whole units, fractions dropped; a time in the future is "just now".
  if (Math.trunc(ms / 1000) < 60) return '刚刚';
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return `${hours} 小时前`;
  const days = Math.trunc(ms / 86_400_000);
  if (days < 30) return `${days} 天前`;
  if (withMonths && days < 365) return `${Math.trunc(days / 30)} 个月前`;
  const { year, month, day } = at.local;
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/**
 * "刚刚", minutes, hours, days, months ("N 个月前", under 365 days) or the local date
 * ("2024-05-01"). No value gives ""; a value that does not parse counts as now.
 */
export function relativeTime(value: unknown, now: DateTime = DateTime.now()): string {
  if (value === null || value === undefined) return '';
  return relativeText(instantOf(value) ?? now, now, true);
}

/** Like `relativeTime` without the months step (the date from 30 days on); "" for a value that does not parse. */
export function relativeTimeWithoutMonths(value: unknown, now: DateTime = DateTime.now()): string {
  const at = instantOf(value);
  return at ? relativeText(at, now, false) : '';
}

export interface ShortTimeOptions {
  /** What a text under 16 characters gives; the text itself when not set. */
  tooShort?: string;
}

/**
 * Month-day hour:minute ("05-01 08:30"): characters 5 to 15 of the ISO text with "T" as a
 * blank. No value gives ""; a text under 16 characters is shown unchanged unless `tooShort`.
 */
export function shortTime(value: unknown, options: ShortTimeOptions = {}): string {
  const text = localText(value);
  if (text === null) return '';
  if (text.length < 16) return options.tooShort ?? text;
  return text.slice(5, 16).replaceAll('T', ' ');
}

/** Local "HH:mm" of a time, or "" when there is none or it does not parse. */
export function hourMinute(value: unknown): string {
  const at = instantOf(value);
  if (!at) return '';
  const { hour, minute } = at.local;
  return `${pad2(hour)}:${pad2(minute)}`;
}

export interface DatePartOptions {
  /** What no value gives; "" when not set. */
  absent?: string;
  /** What a text under 10 characters gives; the text itself when not set. */
  tooShort?: string;
}

/** The date part of a time (its first 10 characters, "2024-05-01"). */
export function datePart(value: unknown, options: DatePartOptions = {}): string {
  const text = localText(value);
  if (text === null) return options.absent ?? '';
  if (text.length < 10) return options.tooShort ?? text;
  return text.slice(0, 10);
}

/**
 * The time's whole text for display: a text with a zone in local time without the zone
 * ("2025-05-12T10:15:00Z" → "2025-05-12T18:15:00" at UTC+8), any other text exactly as sent;
 * "" for no value.
 */
export function localTimeText(value: unknown): string {
  const text = localText(value);
  if (text === null) return '';
  // The local form always carries milliseconds; whole seconds drop them.
  return text !== value && text.endsWith('.000') ? text.slice(0, -4) : text;
}
