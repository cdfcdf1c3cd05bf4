/*
 * Holds a device record and converts it from and to JSON. `fromJson` passes the raw object through
 * `JsonFields`, which checks the kind of the fields it is asked for, and hands the results to the
 * constructor by position; `toJson` writes them back under the same keys.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One device of a farm. `deviceTypeCode` is what the type catalogue maps to a category and page. */
export class DeviceModel {
  /**
   * The parameters are positional and many neighbours share the type `string | null`, so two
   * swapped arguments still compile but land in the wrong fields.
   */
  constructor(
    readonly id: number,
    readonly deviceName: string,
    readonly localIp: string | null = null,
    readonly wifiSsid: string | null = null,
    readonly deviceCode: string | null = null,
    readonly deviceTypeId: number | null = null,
    readonly deviceTypeName: string | null = null,
    readonly deviceTypeCode: string | null = null,
    readonly statusId: number | null = null,
    readonly statusName: string | null = null,
    readonly location: string | null = null,
    readonly farmId: number | null = null,
    readonly farmName: string | null = null,
    /** None (not false) when the service did not say. */
    readonly isOnline: boolean | null = null,
    readonly isSwitchedOn: boolean | null = null,
    readonly controlType: string | null = null,
    readonly batteryLevel: number | null = null,
    readonly signalStrength: number | null = null,
    /** Kept as the service wrote it. */
    readonly lastOnlineTime: string | null = null,
    readonly description: string | null = null,
  ) {}

  /**
   * Without `id` or `deviceName` the read throws a TypeError. The other fields give null when
   * missing or null, yet still throw on a value of the wrong kind.
   */
  static fromJson(json: JsonObject): DeviceModel {
    const f = new JsonFields(json, 'DeviceModel');
    // Integers are cut toward zero, reals keep their fraction: a `signalStrength` of -61.5 becomes
    // -61, a `batteryLevel` of 80.5 stays 80.5.
    return new DeviceModel(
      f.int('id'),
      f.text('deviceName'),
      f.optText('localIp'),
      f.optText('wifiSsid'),
      f.optText('deviceCode'),
      f.optInt('deviceTypeId'),
      f.optText('deviceTypeName'),
      f.optText('deviceTypeCode'),
      f.optInt('statusId'),
      f.optText('statusName'),
      f.optText('location'),
      f.optInt('farmId'),
      f.optText('farmName'),
      f.optBool('isOnline'),
      f.optBool('isSwitchedOn'),
      f.optText('controlType'),
      f.optReal('batteryLevel'),
      f.optInt('signalStrength'),
      f.optText('lastOnlineTime'),
      f.optText('description'),
    );
  }

  /**
   * An absent value is written as null, not left out, and `fromJson` reads null as absent, so the
   * output reads back to an equal record.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      deviceName: this.deviceName,
      localIp: this.localIp,
      wifiSsid: this.wifiSsid,
      deviceCode: this.deviceCode,
      deviceTypeId: this.deviceTypeId,
      deviceTypeName: this.deviceTypeName,
      deviceTypeCode: this.deviceTypeCode,
      statusId: this.statusId,
      statusName: this.statusName,
      location: this.location,
      farmId: this.farmId,
      farmName: this.farmName,
      isOnline: this.isOnline,
      isSwitchedOn: this.isSwitchedOn,
      controlType: this.controlType,
      batteryLevel: this.batteryLevel,
      signalStrength: this.signalStrength,
      lastOnlineTime: this.lastOnlineTime,
      description: this.description,
    };
  }
}
