import { localText } from '@/core/utils/display_time';
import type { JsonObject } from '@/data/models/json_fields';

const textOf = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * The live frame's time: a text under 16 characters as it is, else the first 16 split at "T"
 * into "MM-DD HH:mm" (any other split leaves the text as it is). A zoned time is cut in local time.
 */
export function frameTimeText(frame: JsonObject | null): string {
  if (!frame) return '';
  const t = localText(frame.createdAt) ?? '';
  if (t.length < 16) return t;
  const pieces = t.slice(0, 16).split('T');
  return pieces.length === 2 ? `${pieces[0].slice(5)} ${pieces[1]}` : t;
}

/** The frame's picture path: `imageUrl`, else `thumbnailUrl` (the page puts the origin in front). */
export function framePath(frame: JsonObject): string | null {
  return textOf(frame.imageUrl) ?? textOf(frame.thumbnailUrl);
}
