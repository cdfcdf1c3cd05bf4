import { DateTime } from '@/core/utils/date_time';
import type { AdminChatMessage } from '@/data/models/admin/admin_chat_message';

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
const DAY_MS = 86_400_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Whole days from the time's local calendar date to today's; by date, so a DST change shifts nothing. */
export function dayDifference(time: DateTime, now: DateTime): number {
  const a = time.local;
  const b = now.local;
  return Math.trunc((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / DAY_MS);
}

/** "周一" … "周日" (Monday first). */
function weekdayText(time: DateTime): string {
  return `周${WEEKDAYS[(time.local.weekday + 6) % 7]}`;
}

function clockText(time: DateTime): string {
  const { hour, minute } = time.local;
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** The list's time: the clock today, "昨天", the weekday within a week, the date (with the year when not this one). */
export function listTimeText(time: DateTime | null, now: DateTime = DateTime.now()): string {
  if (time === null) return '';
  const days = dayDifference(time, now);
  if (days === 0) return clockText(time);
  if (days === 1) return '昨天';
  if (days < 7) return weekdayText(time);
  const { year, month, day } = time.local;
  return year === now.local.year ? `${month}月${day}日` : `${year}/${month}/${day}`;
}

/** The chat's divider text: always with the clock; the year is never shown. */
export function chatTimeText(time: DateTime, now: DateTime = DateTime.now()): string {
  const clock = clockText(time);
  const days = dayDifference(time, now);
  if (days === 0) return clock;
  if (days === 1) return `昨天 ${clock}`;
  if (days < 7) return `${weekdayText(time)} ${clock}`;
  const { month, day } = time.local;
  return `${month}月${day}日 ${clock}`;
}

/** A divider before the first message and after a pause of 5 whole minutes or more. */
export function shouldShowTime(messages: readonly AdminChatMessage[], index: number): boolean {
  if (index === 0) return true;
  const previous = messages[index - 1]?.createdAtTime;
  const current = messages[index]?.createdAtTime;
  if (!previous || !current) return false;
  return Math.trunc((current.epochMs - previous.epochMs) / 60_000) >= 5;
}

const AVATAR_COLORS = ['#198754', '#0D6EFD', '#6F42C1', '#D63384', '#FD7E14', '#20C997', '#6610F2'];

/** The avatar's colour: near black for no name, else by the first UTF-16 code unit modulo 7. */
export function avatarColor(name: string): string {
  return name === '' ? '#1A1A1A' : AVATAR_COLORS[name.charCodeAt(0) % AVATAR_COLORS.length];
}

/** The unread badge's text, or null for no badge. */
export function badgeText(unreadCount: number): string | null {
  if (unreadCount < 1) return null;
  return unreadCount >= 100 ? '99+' : String(unreadCount);
}
