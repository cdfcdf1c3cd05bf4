import { ownEntry } from '@/core/utils/own_lookup';
import { errorText } from '@/core/exceptions';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';

/** Whole-number text, as a clock part ("07", "8"); hours and minutes have no range here. */
const WHOLE = /^[+-]?\d+$/;

/** "HH:mm" → hour and minute; anything but two whole-number parts gives none. */
export function _parseTime(text: string): { hour: number; minute: number } | null {
  const parts = text.split(':');
  if (parts.length !== 2 || !parts.every((p) => WHOLE.test(p.trim()))) return null;
  return { hour: Number(parts[0]), minute: Number(parts[1]) };
}

/** One daily slot: open and close as "HH:mm", or "" while not picked yet. */
export class _Slot {
  constructor(
    readonly open: string,
    readonly close: string,
  ) {}

  /** Minutes after midnight, or none. */
  static _parse(text: string): number | null {
    const time = _parseTime(text);
    return time === null ? null : time.hour * 60 + time.minute;
  }

  /** Close minus open; 0 when a time does not parse or close is not after open. */
  get durMinutes(): number {
    const open = _Slot._parse(this.open);
    const close = _Slot._parse(this.close);
    if (open === null || close === null) return 0;
    return Math.max(0, close - open);
  }

  copy(): _Slot {
    return new _Slot(this.open, this.close);
  }
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The `slots` of a time-slot answer; elements that are not objects are skipped. */
export function _toSlots(data: JsonObject): _Slot[] {
  const slots = data.slots;
  if (!Array.isArray(slots)) return [];
  return slots.filter(isJsonObject).map((s) => new _Slot(textOf(s.open), textOf(s.close)));
}

/** The first reason the slots cannot be saved, or none. */
export function _validate(slots: readonly _Slot[]): string | null {
  if (slots.length === 0) return '至少保留一个时段';
  for (const [i, slot] of slots.entries()) {
    const d = slot.durMinutes;
    if (d === 0) return `第 ${i + 1} 段：关时刻须晚于开时刻`;
    if (d > 60) return `第 ${i + 1} 段：单段不能超过 60 分钟`;
  }
  return null;
}

/** An error's text without the leading "Exception: " of a plain exception. */
export function _clean(error: unknown): string {
  const text = errorText(error);
  return text.startsWith('Exception: ') ? text.slice(11) : text;
}

const TYPE_TEXTS: Record<string, string> = {
  irrigation: '灌溉',
  temperature: '温度控制',
  humidity: '湿度控制',
  lighting: '照明',
  schedule: '定时',
  condition: '条件',
  emergency: '应急',
  monitor: '监测',
};

/** The strategy type's word; an unknown type is shown as it is. */
export const _typeDisplay = (type: string) => ownEntry(TYPE_TEXTS, type) ?? type;

export const pad2 = (n: number) => String(n).padStart(2, '0');
