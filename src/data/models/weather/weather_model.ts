/*
 * Reads one weather record of a farm from JSON and writes it back. The ids, data type and record
 * time are required, while an absent reading becomes null and not 0, so a missing temperature
 * stays distinct from freezing point. The record time is held as a DateTime and formatted again by
 * timeToJson, so the text written can differ from the text received.
 */
import type { DateTime } from '@/core/utils/date_time';

import { JsonFields, timeToJson, type JsonObject } from '../json_fields';

/** The farm's realtime weather. */
export class WeatherModel {
  constructor(
    readonly id: number,
    readonly farmId: number,
    readonly dataType: string,
    readonly recordTime: DateTime,
    /** ℃ */
    readonly temp: number | null = null,
    /** % */
    readonly humidity: number | null = null,
    /** m/s */
    readonly windSpeed: number | null = null,
    readonly windDir: string | null = null,
    /** mm */
    readonly rainfall: number | null = null,
    readonly pressure: number | null = null,
    /** "test", "api", "station" or another name. */
    readonly source: string | null = null,
  ) {}

  static fromJson(json: JsonObject): WeatherModel {
    const f = new JsonFields(json, 'WeatherModel');
    // A whole number such as 21 passes optReal unchanged, but the text "21" throws a TypeError and
    // no model is built.
    return new WeatherModel(
      f.int('id'),
      f.int('farmId'),
      f.text('dataType'),
      f.time('recordTime'),
      f.optReal('temp'),
      f.optReal('humidity'),
      f.optReal('windSpeed'),
      f.optText('windDir'),
      f.optReal('rainfall'),
      f.optReal('pressure'),
      f.optText('source'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      farmId: this.farmId,
      dataType: this.dataType,
      recordTime: timeToJson(this.recordTime),
      temp: this.temp,
      humidity: this.humidity,
      windSpeed: this.windSpeed,
      windDir: this.windDir,
      rainfall: this.rainfall,
      pressure: this.pressure,
      source: this.source,
    };
  }
}
