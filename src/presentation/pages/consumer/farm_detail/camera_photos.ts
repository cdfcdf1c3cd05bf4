import { shortTime } from '@/core/utils/display_time';
import { mediaUrl } from '@/core/utils/media_url';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';

/** A published camera photo as the service sends it; pages read its keys through the helpers here. */
export type CameraPhoto = JsonObject;

/** With this many photos on the page, the viewer offers the longer run on its last picture. */
export const PHOTOS_FOR_MORE = 9;
export const PHOTO_COUNT = 9;
export const ALL_PHOTOS_COUNT = 50;

const text = (photo: CameraPhoto, key: string): string | null => {
  const value = photo[key];
  return typeof value === 'string' ? value : null;
};

/** The first non-empty of the keys, else "" (whose picture then fails and shows its fallback). */
function pathOf(photo: CameraPhoto, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(photo, key);
    if (value) return value;
  }
  return '';
}

/** Picture addresses: a path from the service behind the origin, an empty one stays empty. */
function addressOf(path: string, origin: string): string {
  return path === '' ? '' : (mediaUrl(path, origin) ?? '');
}

export const thumbnailOf = (photo: CameraPhoto, origin: string) =>
  addressOf(pathOf(photo, ['thumbnailUrl', 'imageUrl', 'url']), origin);

export const fullPictureOf = (photo: CameraPhoto, origin: string) =>
  addressOf(pathOf(photo, ['imageUrl', 'url', 'thumbnailUrl']), origin);

/** Month-day hour:minute of a time text, local for a text with a zone; "" under 16 characters. */
export const photoTime = (value: string | null) => (value === null ? '' : shortTime(value, { tooShort: '' }));

/** The tile's line under a thumbnail. */
export const tileCaption = (photo: CameraPhoto) => `📸 ${photoTime(text(photo, 'createdAt'))}`;

/** "数据来源：<camera> · 最近 <n> 张 · 更新于 <MM-dd>" from the first photo. */
export function sourceLine(photos: readonly CameraPhoto[]): string {
  const first = photos[0];
  const camera = (first && text(first, 'deviceName')) || '摄像头';
  const day = first ? photoTime(text(first, 'createdAt')).slice(0, 5) : '';
  return `数据来源：${camera} · 最近 ${photos.length} 张 · 更新于 ${day || '—'}`;
}

/** The viewer's caption: the camera's name as sent ("摄像头" only when absent) and the capture time. */
export function viewerCaption(photo: CameraPhoto): string {
  const camera = text(photo, 'deviceName') ?? '摄像头';
  const time = text(photo, 'createdAt') ?? text(photo, 'capturedAt');
  return `${camera} · 📸 ${photoTime(time)}`;
}

/** The photos of a load answer: `data` as a list of objects; none when it is no such list. */
export function photosOf(body: unknown, options: { dropOthers: boolean }): CameraPhoto[] | null {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) return null;
  if (options.dropOthers) return data.filter(isJsonObject).map((photo) => ({ ...photo }));
  return data.every(isJsonObject) ? data : null;
}
