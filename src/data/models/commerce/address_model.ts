/*
 * Carries a delivery address between JSON and a typed record and builds its one-line form. Unlike
 * the order, it parses its two times into `DateTime` on reading, so `toJson` has to turn them back
 * into text. The address parts are stored separately and joined on each request.
 */
import type { DateTime } from '@/core/utils/date_time';

import { JsonFields, timeToJson, type JsonObject } from '../json_fields';

/** A delivery address of the consumer. Also travels as a navigation extra through `toJson`. */
export class AddressModel {
  constructor(
    readonly id: number,
    readonly receiverName: string,
    readonly phone: string,
    readonly province: string,
    readonly city: string,
    readonly district: string,
    readonly detailAddress: string,
    readonly isDefault: boolean = false,
    readonly postalCode: string | null = null,
    readonly createdAt: DateTime | null = null,
    readonly updatedAt: DateTime | null = null,
  ) {}

  /**
   * The receiver, phone and four address parts are required; the postal code and times may be
   * null. A time that is present but is no date throws a `RangeError`.
   */
  static fromJson(json: JsonObject): AddressModel {
    const f = new JsonFields(json, 'AddressModel');
    return new AddressModel(
      f.int('id'),
      f.text('receiverName'),
      f.text('phone'),
      f.text('province'),
      f.text('city'),
      f.text('district'),
      f.text('detailAddress'),
      f.boolOr('isDefault', false),
      f.optText('postalCode'),
      f.optTime('createdAt'),
      f.optTime('updatedAt'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      receiverName: this.receiverName,
      phone: this.phone,
      province: this.province,
      city: this.city,
      district: this.district,
      detailAddress: this.detailAddress,
      isDefault: this.isDefault,
      postalCode: this.postalCode,
      createdAt: timeToJson(this.createdAt),
      updatedAt: timeToJson(this.updatedAt),
    };
  }

  /** Province, city, district and detail run together, as Chinese addresses are written. */
  get fullAddress(): string {
    // No separator is added, so the parts P, C, D and X give PCDX.
    return `${this.province}${this.city}${this.district}${this.detailAddress}`;
  }
}
