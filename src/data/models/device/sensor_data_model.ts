/*
 * Holds a sensor reading and converts it from and to JSON, with `JsonFields` checking the kinds
 * and the constructor taking the results by position.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One sensor reading. */
export class SensorDataModel {
  /**
   * `deviceName` may be null but has no default, because required parameters follow it; direct
   * callers must pass null themselves.
   */
  constructor(
    readonly id: number,
    readonly deviceId: number,
    readonly deviceName: string | null,
    readonly sensorType: string,
    readonly sensorValue: number,
    readonly dataUnit: string | null = null,
    readonly dataQuality: number | null = null,
    /** Kept as the service wrote it. */
    readonly collectedAt: string | null = null,
  ) {}

  static fromJson(json: JsonObject): SensorDataModel {
    const f = new JsonFields(json, 'SensorDataModel');
    // `sensorValue` keeps its fraction, while `dataQuality` is cut toward zero: 97.8 becomes 97.
    return new SensorDataModel(
      f.int('id'),
      f.int('deviceId'),
      f.optText('deviceName'),
      f.text('sensorType'),
      f.real('sensorValue'),
      f.optText('dataUnit'),
      f.optInt('dataQuality'),
      f.optText('collectedAt'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      sensorType: this.sensorType,
      sensorValue: this.sensorValue,
      dataUnit: this.dataUnit,
      dataQuality: this.dataQuality,
      collectedAt: this.collectedAt,
    };
  }
}
