import type { UploadKind } from '@/core/media';
import { DateTime } from '@/core/utils/date_time';
import { parseStrictInt } from '@/core/utils/int_parse';
import type { JsonObject } from '@/data/models/json_fields';

import { formatShort } from './pages/stage_section';

/** Growth-stage photos: gallery and camera settings, the upload's kind field, the limit. */
export const STAGE_PHOTOS: { kind: UploadKind; quality: number; maxWidth: number } = {
  kind: { category: 'stages' },
  quality: 70,
  maxWidth: 1200,
};
export const STAGE_PHOTO_LIMIT = 9;

/** The date boxes' selectable days. */
export const FIRST_DAY = new Date(2020, 0, 1);
export const LAST_DAY = new Date(2035, 0, 1);

/** The text form of a JSON value; "" for none. */
export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A whole number sent as the stage order; 1 for anything else typed. */
export const stageOrderOf = (text: string): number => parseStrictInt(text.trim()) ?? 1;

/** A record's id when it is a whole number, else null. */
export const intId = (value: unknown): number | null => (Number.isInteger(value) ? (value as number) : null);

/** A template's `expectedDays` when it is a whole number above 0. */
export function expectedDaysOf(template: JsonObject | null): number | null {
  const days = template?.expectedDays;
  return Number.isInteger(days) && (days as number) > 0 ? (days as number) : null;
}

/** Local midnight `days` calendar days after the date. */
export function daysAfter(date: DateTime, days: number): DateTime {
  const { year, month, day } = date.local;
  return DateTime.local(year, month, day + days);
}

/** A picked day (local midnight), held without a zone. */
export const pickedDay = (day: Date): DateTime => DateTime.fromEpochMs(day.getTime());

/** "2024-03-05" in local time, or null for no date. */
export function dateBoxText(date: DateTime | null): string | null {
  if (date === null) return null;
  const { year, month, day } = date.local;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Where the picker opens: the box's date (today without one), kept inside the bounds. */
export function pickerStart(date: DateTime | null): Date {
  const ms = date?.epochMs ?? Date.now();
  return new Date(Math.min(Math.max(ms, FIRST_DAY.getTime()), LAST_DAY.getTime()));
}

/** The service's date: none when absent or not a readable date-time. */
export function parseStageDate(value: unknown): DateTime | null {
  return value === undefined || value === null ? null : DateTime.tryParse(String(value));
}

/** Month and day of a stage date on the stage list: "03/05", "--" for none. */
export function shortSlashDate(value: unknown): string {
  const text = formatShort(value);
  return text === '--' ? text : text.replace('-', '/');
}

/** The template sheet's grey line: the description and "预计 N 天", joined with " · ". */
export function templateSubtitle(template: JsonObject): string {
  const parts: string[] = [];
  const description = textOf(template.stageDescription);
  if (description !== '') parts.push(description);
  if (template.expectedDays !== undefined && template.expectedDays !== null) {
    parts.push(`预计 ${textOf(template.expectedDays)} 天`);
  }
  return parts.join(' · ');
}

/** Photos by stage name in the order given; photos without a name belong to no stage. */
export function groupPhotos(photos: readonly JsonObject[]): ReadonlyMap<string, JsonObject[]> {
  const groups = new Map<string, JsonObject[]>();
  for (const photo of photos) {
    const name = textOf(photo.stageName);
    if (name === '') continue;
    const group = groups.get(name);
    if (group) group.push(photo);
    else groups.set(name, [photo]);
  }
  return groups;
}

/** A stage photo's address: `photoUrl`, else `thumbnailUrl`, else "". */
export function photoPath(photo: JsonObject): string {
  return textOf(photo.photoUrl ?? photo.thumbnailUrl);
}

/** The stage list, told to reload. */
export const stageListAfterSave = (productId: number) =>
  `/farmer/products/${productId}/stages?refresh=${Date.now()}`;
