/*
 * Reads one weather warning from JSON and writes it back. The id, type, level and time are
 * required; the farm, message and both values may be null. The notified and resolved flags are the
 * exception among the optional fields: when absent they become false, so a record written back
 * carries both keys even if it came without them.
 */
import type { DateTime } from '@/core/utils/date_time';

import { JsonFields, timeToJson, type JsonObject } from '../json_fields';

/** One weather warning of the farm. */
export class WeatherWarningModel {
  constructor(
    readonly id: number,
    readonly farmId: number | null,
    /** "frost", "rainstorm", "gale", "heat" or another code. */
    readonly warningType: string,
    /** "blue", "yellow", "orange", "red" or another code. */
    readonly warningLevel: string,
    readonly message: string | null,
    readonly warnedAt: DateTime,
    readonly triggerValue: number | null = null,
    readonly thresholdValue: number | null = null,
    readonly notified: boolean = false,
    readonly resolved: boolean = false,
  ) {}

  static fromJson(json: JsonObject): WeatherWarningModel {
    const f = new JsonFields(json, 'WeatherWarningModel');
    // f.time throws a TypeError when warnedAt is absent and a RangeError when its text is no date,
    // so such a warning never becomes a model.
    return new WeatherWarningModel(
      f.int('id'),
      f.optInt('farmId'),
      f.text('warningType'),
      f.text('warningLevel'),
      f.optText('message'),
      f.time('warnedAt'),
      f.optReal('triggerValue'),
      f.optReal('thresholdValue'),
      f.boolOr('notified', false),
      f.boolOr('resolved', false),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      farmId: this.farmId,
      warningType: this.warningType,
      warningLevel: this.warningLevel,
      message: this.message,
      warnedAt: timeToJson(this.warnedAt),
      triggerValue: this.triggerValue,
      thresholdValue: this.thresholdValue,
      notified: this.notified,
      resolved: this.resolved,
    };
  }
}
