import { datePart } from '@/core/utils/display_time';
import type { JsonObject } from '@/data/models/json_fields';

/** The farm's maximum number of gallery pictures. */
export const GALLERY_LIMIT = 9;

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  active: '已开通',
  maintenance: '维护中',
  pending: '审核中',
  rejected: '已驳回',
  inactive: '已停用',
  archived: '已归档',
};

/** A value of the farm record as text, as the service sent it; none when absent. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The badge text of a farm state; a state outside the table is shown as it is. */
export function getStatusText(status: unknown): string {
  const text = textOf(status) ?? '';
  return Object.prototype.hasOwnProperty.call(STATUS_TEXTS, text) ? STATUS_TEXTS[text] : text;
}

/** The date part of a time ("-" for none or a text too short); a zoned time in local time. */
export function formatDate(value: unknown): string {
  return datePart(value, { absent: '-', tooShort: '-' });
}

/**
 * The gallery addresses held in the record's `gallery` text (the JSON text of a list). A text
 * that does not decode to a list, and a value that is not a text, hold none.
 */
export function galleryOf(gallery: unknown): string[] {
  if (typeof gallery !== 'string' || gallery === '') return [];
  try {
    const list: unknown = JSON.parse(gallery);
    return Array.isArray(list) ? list.map((e) => textOf(e) ?? 'null') : [];
  } catch {
    return [];
  }
}

/** Whether the record names a gallery at all (the information page then offers "管理图片"). */
export function hasGallery(farm: JsonObject): boolean {
  const text = textOf(farm.gallery);
  return text !== null && text !== '';
}

/** The record's `id` as the farm id of a save: 0 when absent or not a whole number. */
export function farmIdOf(farm: JsonObject): number {
  const id = farm.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}
