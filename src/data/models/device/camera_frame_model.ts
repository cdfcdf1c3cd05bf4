import { AppConfig } from '@/config/app_config';
import type { DateTime } from '@/core/utils/date_time';
import { mediaUrl } from '@/core/utils/media_url';

import { JsonFields, timeToJson, type JsonObject } from '../json_fields';

/** One camera frame (snapshot). Unlike every other record, its id is a text. */
export class CameraFrameModel {
  constructor(
    readonly id: string,
    readonly deviceId: number,
    readonly deviceName: string | null,
    readonly farmName: string | null,
    readonly capturedAt: DateTime,
    readonly imageUrl: string | null,
    readonly thumbnailUrl: string | null,
    /** Kept as text. */
    readonly metadata: string | null,
    readonly isPublic: boolean,
    readonly caption: string | null,
    readonly stageId: number | null,
    readonly createdAt: DateTime,
    readonly createdByName: string | null,
  ) {}

  static fromJson(json: JsonObject): CameraFrameModel {
    const f = new JsonFields(json, 'CameraFrameModel');
    return new CameraFrameModel(
      f.text('id'),
      f.int('deviceId'),
      f.optText('deviceName'),
      f.optText('farmName'),
      f.time('capturedAt'),
      f.optText('imageUrl'),
      f.optText('thumbnailUrl'),
      f.optText('metadata'),
      f.bool('isPublic'),
      f.optText('caption'),
      f.optInt('stageId'),
      f.time('createdAt'),
      f.optText('createdByName'),
    );
  }

  /**
   * Where the picture is loaded from: the image, else the thumbnail (an empty image counts as
   * present). The service gives relative paths beginning with "/", put after the service origin;
   * with no path at all the origin alone is named, which fails to load and shows the fallback.
   */
  get fullUrl(): string {
    const origin = AppConfig.serviceOrigin;
    return mediaUrl(this.imageUrl ?? this.thumbnailUrl, origin) ?? origin;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      farmName: this.farmName,
      capturedAt: timeToJson(this.capturedAt),
      imageUrl: this.imageUrl,
      thumbnailUrl: this.thumbnailUrl,
      metadata: this.metadata,
      isPublic: this.isPublic,
      caption: this.caption,
      stageId: this.stageId,
      createdAt: timeToJson(this.createdAt),
      createdByName: this.createdByName,
    };
  }
}
