import type { DateTime } from '@/core/utils/date_time';

import { JsonFields, type JsonObject } from '../json_fields';

/** A farm card of the home feed (read only). */
export class FeaturedFarmModel {
  constructor(
    readonly id: number,
    readonly farmName: string,
    readonly coverUrl: string | null = null,
    readonly logoUrl: string | null = null,
    /** A JSON array of image paths, kept as the text it came in. */
    readonly gallery: string | null = null,
    readonly description: string | null = null,
    readonly location: string | null = null,
    /** None when missing or not a date. */
    readonly updatedAt: DateTime | null = null,
    readonly address: string | null = null,
  ) {}

  static fromJson(json: JsonObject): FeaturedFarmModel {
    const f = new JsonFields(json, 'FeaturedFarmModel');
    const card = new FeaturedFarmModel(
      f.intProperOr('id', 0),
      f.textOr('farmName', ''),
      f.optText('coverUrl'),
      f.optText('logoUrl'),
      f.optText('gallery'),
      f.optText('description'),
      f.optText('location'),
      f.optLenientTime('updatedAt'),
      f.optText('address'),
    );
    // Not kept, but a card whose extra keys have the wrong kind is a bad card.
    f.optText('imageUrl');
    f.optText('slogan');
    f.boolOr('isFeatured', false);
    f.optIntProper('followCount');
    f.optLenientTime('createdAt');
    return card;
  }
}
