/*
 * Carries a farm's profile between JSON and the code that shows it. `fromJson` reads the fields
 * through `JsonFields` and passes them on by position, and `toJson` writes the same keys back.
 * Images, the gallery and dates stay plain texts throughout, so a malformed address or date does
 * not fail here but reaches whoever uses it.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** A farm's public profile as consumers see it. */
export class FarmModel {
  /**
   * The order must match the argument list in `fromJson`. Runs of the same type, such as `slogan`,
   * `story`, `vrUrl` and `videoUrl`, give no compile error when two are swapped.
   */
  constructor(
    readonly id: number,
    readonly farmName: string,
    readonly categoryName: string | null = null,
    readonly description: string | null = null,
    readonly location: string | null = null,
    readonly address: string | null = null,
    readonly areaSize: number | null = null,
    readonly onlineDevices: number | null = null,
    readonly totalDevices: number | null = null,
    readonly ownerName: string | null = null,
    readonly followCount: number | null = null,
    readonly coverUrl: string | null = null,
    readonly logoUrl: string | null = null,
    /** A JSON array of image paths, kept as the text it came in; pages decode it. */
    readonly gallery: string | null = null,
    readonly slogan: string | null = null,
    readonly story: string | null = null,
    /** Address of the farm's virtual tour. */
    readonly vrUrl: string | null = null,
    /** Address of the farm's introduction video. */
    readonly videoUrl: string | null = null,
    readonly visitCount: number | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  /**
   * Throws a TypeError unless `id` is a number and `farmName` a text. `areaSize` keeps a fraction
   * (12.5 stays 12.5), whereas the counts are cut toward zero (3.9 becomes 3).
   */
  static fromJson(json: JsonObject): FarmModel {
    const f = new JsonFields(json, 'FarmModel');
    return new FarmModel(
      f.int('id'),
      f.text('farmName'),
      f.optText('categoryName'),
      f.optText('description'),
      f.optText('location'),
      f.optText('address'),
      f.optReal('areaSize'),
      f.optInt('onlineDevices'),
      f.optInt('totalDevices'),
      f.optText('ownerName'),
      f.optInt('followCount'),
      f.optText('coverUrl'),
      f.optText('logoUrl'),
      f.optText('gallery'),
      f.optText('slogan'),
      f.optText('story'),
      f.optText('vrUrl'),
      f.optText('videoUrl'),
      f.optInt('visitCount'),
      f.optText('createdAt'),
      f.optText('updatedAt'),
    );
  }

  /**
   * `gallery` goes out as the text it came in. Writing a decoded list instead would make
   * `fromJson` fail, since it accepts a text there.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      farmName: this.farmName,
      categoryName: this.categoryName,
      description: this.description,
      location: this.location,
      address: this.address,
      areaSize: this.areaSize,
      onlineDevices: this.onlineDevices,
      totalDevices: this.totalDevices,
      ownerName: this.ownerName,
      followCount: this.followCount,
      coverUrl: this.coverUrl,
      logoUrl: this.logoUrl,
      gallery: this.gallery,
      slogan: this.slogan,
      story: this.story,
      vrUrl: this.vrUrl,
      videoUrl: this.videoUrl,
      visitCount: this.visitCount,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
