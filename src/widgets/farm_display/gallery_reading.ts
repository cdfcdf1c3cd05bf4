/** At most this many gallery pictures are shown. */
export const GALLERY_MAX = 9;

/**
 * The picture paths of a farm's `gallery` text (a JSON list): each element's text form, the
 * first nine. No text, text that is not JSON, or JSON that is no list give none.
 */
export function readGallery(gallery: string | null | undefined): string[] {
  return decodeGallery(gallery).slice(0, GALLERY_MAX).map(textForm);
}

/**
 * The picture paths of a `gallery` text that are non-empty texts, all of them in their order;
 * other elements (numbers, empty texts) are left out. No list gives none.
 */
export function readGalleryTexts(gallery: string | null | undefined): string[] {
  return decodeGallery(gallery).filter((item): item is string => typeof item === 'string' && item !== '');
}

function decodeGallery(gallery: string | null | undefined): unknown[] {
  if (!gallery) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(gallery);
  } catch {
    return [];
  }
  return Array.isArray(decoded) ? decoded : [];
}

function textForm(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export type GalleryLayout = { kind: 'row'; height: number } | { kind: 'grid'; columns: 3 } | { kind: 'none' };

/** One picture 200 high, two 160, three 140 side by side; four to nine a 3-column grid of squares. */
export function galleryLayout(count: number): GalleryLayout {
  if (count <= 0) return { kind: 'none' };
  if (count === 1) return { kind: 'row', height: 200 };
  if (count === 2) return { kind: 'row', height: 160 };
  if (count === 3) return { kind: 'row', height: 140 };
  return { kind: 'grid', columns: 3 };
}
