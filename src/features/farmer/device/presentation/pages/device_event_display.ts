import { DateTime } from '@/core/utils/date_time';
import { datePart, hourMinute } from '@/core/utils/display_time';
import { ownEntry } from '@/core/utils/own_lookup';
import type { JsonObject } from '@/data/models/json_fields';
import { withPointZero } from '@/features/farmer/shared/number_text';

const EVENT_TITLES: Readonly<Record<string, string>> = {
  intrusion_detected: '🚨 入侵告警',
  motion_detected: '📹 移动侦测',
  brightness_increase: '💡 亮度增加',
  brightness_decrease: '🌙 亮度降低',
};

const ANNOTATION_TITLES: Readonly<Record<string, string>> = {
  pest: '🐛 病虫害',
  disease: '🦠 病害',
  intrusion: '🚨 入侵',
  motion: '📹 移动',
};

/** A text field of a record, "" when missing or not a text. */
export function textOf(record: JsonObject, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/** An event's title from its `eventType`; any other value is a plain device event. */
export function eventDisplay(eventType: unknown): string {
  return (typeof eventType === 'string' && ownEntry(EVENT_TITLES, eventType)) || '📡 设备事件';
}

/** An annotation's title from its `labelType`; an unlisted label is shown after the tag. */
export function annotationDisplay(labelType: unknown): string {
  if (labelType === null || labelType === undefined) return '🏷️ 标注';
  const label = String(labelType);
  return ownEntry(ANNOTATION_TITLES, label) ?? `🏷️ ${label}`;
}

/** An annotation's picture path: `frameImageUrl`, else `imageUrl`. */
export function annotationPicturePath(annotation: JsonObject): string {
  return textOf(annotation, 'frameImageUrl') || textOf(annotation, 'imageUrl');
}

/** A number field; anything that is not a finite number counts as missing. */
function numberOf(record: JsonObject, key: string): number | null {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export interface AnnotationBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The marked box in logical pixels; a missing or non-numeric side counts as 0. */
export function annotationBox(annotation: JsonObject): AnnotationBox {
  const side = (key: string) => numberOf(annotation, key) ?? 0;
  return { x: side('x'), y: side('y'), width: side('width'), height: side('height') };
}

/** "X:40.0 Y:60.0 宽:120.0 高:90.0", or null when the box has no size on either side. */
export function coordinateText({ x, y, width, height }: AnnotationBox): string | null {
  if (!(width > 0) && !(height > 0)) return null;
  const n = withPointZero;
  return `X:${n(x)} Y:${n(y)} 宽:${n(width)} 高:${n(height)}`;
}

/** "87.3%" for 0.8734; null when the confidence is missing or not a number. */
export function confidenceText(annotation: JsonObject): string | null {
  const confidence = numberOf(annotation, 'aiConfidence');
  return confidence === null ? null : `${(confidence * 100).toFixed(1)}%`;
}

/** Local "YYYY-MM-DD HH:mm" of a time, "" when there is none or it does not parse. */
export function creationTime(value: unknown): string {
  if (value === null || value === undefined) return '';
  const at = DateTime.tryParse(String(value));
  return at ? `${datePart(at)} ${hourMinute(at)}` : '';
}
