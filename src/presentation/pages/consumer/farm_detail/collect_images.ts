import type { FarmModel } from '@/data/models/farm/farm_model';
import { readGalleryTexts } from '@/widgets/farm_display';

/** The carousel's picture paths: the cover first, then the gallery's non-empty texts in order. */
export function collectImages(farm: FarmModel | null): string[] {
  if (!farm) return [];
  const images: string[] = [];
  if (farm.coverUrl) images.push(farm.coverUrl);
  images.push(...readGalleryTexts(farm.gallery));
  return images;
}
