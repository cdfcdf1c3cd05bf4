/*
 * Carries a device's alarm entry between JSON and a typed record. Alongside the raw values it
 * keeps display texts, colours and formatted times as separate fields, and none of these is worked
 * out from the others here. Code that builds a changed alarm must therefore supply matching
 * display fields itself.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One alarm log entry of a device. Its times are kept as the service wrote them. */
export class AlarmModel {
  /**
   * Everything after `alarmType` defaults to null, so an alarm can be built from five arguments.
   * Name and code have no default and must be passed even when null.
   */
  constructor(
    readonly id: number,
    readonly deviceId: number,
    readonly deviceName: string | null,
    readonly deviceCode: string | null,
    readonly alarmType: string,
    readonly alarmTypeDisplay: string | null = null,
    readonly alarmLevel: string | null = null,
    readonly alarmLevelDisplay: string | null = null,
    readonly alarmLevelColor: string | null = null,
    readonly alarmDetails: string | null = null,
    readonly triggerValue: number | null = null,
    readonly thresholdValue: number | null = null,
    readonly alarmTime: string | null = null,
    readonly alarmTimeFormatted: string | null = null,
    readonly resolved: boolean | null = null,
    readonly resolvedBy: number | null = null,
    readonly resolvedByName: string | null = null,
    readonly resolvedAt: string | null = null,
    readonly resolvedAtFormatted: string | null = null,
    readonly resolutionNotes: string | null = null,
    readonly statusDisplay: string | null = null,
    readonly statusColor: string | null = null,
  ) {}

  /**
   * Just the two ids and `alarmType` are required. A missing `resolved` stays null and does not
   * become false, so a caller can tell an unknown state from an open alarm. The arguments are
   * matched by position, and many neighbours are nullable texts, so a swap would pass the type
   * check unnoticed.
   */
  static fromJson(json: JsonObject): AlarmModel {
    const f = new JsonFields(json, 'AlarmModel');
    return new AlarmModel(
      f.int('id'),
      f.int('deviceId'),
      f.optText('deviceName'),
      f.optText('deviceCode'),
      f.text('alarmType'),
      f.optText('alarmTypeDisplay'),
      f.optText('alarmLevel'),
      f.optText('alarmLevelDisplay'),
      f.optText('alarmLevelColor'),
      f.optText('alarmDetails'),
      f.optReal('triggerValue'),
      f.optReal('thresholdValue'),
      f.optText('alarmTime'),
      f.optText('alarmTimeFormatted'),
      f.optBool('resolved'),
      f.optInt('resolvedBy'),
      f.optText('resolvedByName'),
      f.optText('resolvedAt'),
      f.optText('resolvedAtFormatted'),
      f.optText('resolutionNotes'),
      f.optText('statusDisplay'),
      f.optText('statusColor'),
    );
  }

  /**
   * Every field is written, with null for the unset ones, under the keys that `fromJson` reads. A
   * new field needs an entry in the constructor, the reader and this writer, or it is lost when an
   * alarm is written and read back.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      deviceCode: this.deviceCode,
      alarmType: this.alarmType,
      alarmTypeDisplay: this.alarmTypeDisplay,
      alarmLevel: this.alarmLevel,
      alarmLevelDisplay: this.alarmLevelDisplay,
      alarmLevelColor: this.alarmLevelColor,
      alarmDetails: this.alarmDetails,
      triggerValue: this.triggerValue,
      thresholdValue: this.thresholdValue,
      alarmTime: this.alarmTime,
      alarmTimeFormatted: this.alarmTimeFormatted,
      resolved: this.resolved,
      resolvedBy: this.resolvedBy,
      resolvedByName: this.resolvedByName,
      resolvedAt: this.resolvedAt,
      resolvedAtFormatted: this.resolvedAtFormatted,
      resolutionNotes: this.resolutionNotes,
      statusDisplay: this.statusDisplay,
      statusColor: this.statusColor,
    };
  }
}
