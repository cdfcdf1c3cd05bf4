/*
 * Carries one onboarding row between the service's JSON and typed fields, in both directions. The
 * farm's id, name, code and status may be null, but `farmIsActive` is required even for an account
 * without a farm.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One row of the onboarding list: a farmer account and its farm, when it has one. */
export class AdminFarmOnboardListItem {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly fullName: string | null,
    readonly phone: string | null,
    readonly userIsActive: boolean,
    readonly farmId: number | null,
    readonly farmName: string | null,
    readonly farmCode: string | null,
    readonly farmIsActive: boolean,
    readonly farmStatus: string | null,
    readonly createdBy: number | null,
    /** ISO-8601 text as the service sent it. */
    readonly createdAt: string | null,
  ) {}

  /**
   * A required field that is missing, or a field of the wrong kind, throws a TypeError; numbers
   * sent as text are not converted.
   */
  static fromJson(json: JsonObject): AdminFarmOnboardListItem {
    const f = new JsonFields(json, 'AdminFarmOnboardListItem');
    return new AdminFarmOnboardListItem(
      f.int('userId'),
      f.text('username'),
      f.optText('fullName'),
      f.optText('phone'),
      f.bool('userIsActive'),
      f.optInt('farmId'),
      f.optText('farmName'),
      f.optText('farmCode'),
      f.bool('farmIsActive'),
      f.optText('farmStatus'),
      f.optInt('createdBy'),
      f.optText('createdAt'),
    );
  }

  /**
   * Absent values are written as null and not left out, and the keys keep the order of the
   * service's row, which the tests compare.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      username: this.username,
      fullName: this.fullName,
      phone: this.phone,
      userIsActive: this.userIsActive,
      farmId: this.farmId,
      farmName: this.farmName,
      farmCode: this.farmCode,
      farmIsActive: this.farmIsActive,
      farmStatus: this.farmStatus,
      createdBy: this.createdBy,
      createdAt: this.createdAt,
    };
  }
}
