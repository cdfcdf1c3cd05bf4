/*
 * Reads the answer to an onboarding into typed fields and writes it back under the same five keys.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** The answer of an onboarding: the new account and its farm. */
export class AdminFarmOnboardResult {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly farmId: number,
    readonly farmCode: string | null,
    /** Read and written, shown nowhere. */
    readonly farmHomeUrl: string | null,
  ) {}

  /**
   * Unlike in a list row, `farmId` is required: an answer without it throws a TypeError, while an
   * absent code or home address becomes null.
   */
  static fromJson(json: JsonObject): AdminFarmOnboardResult {
    const f = new JsonFields(json, 'AdminFarmOnboardResult');
    return new AdminFarmOnboardResult(
      f.int('userId'),
      f.text('username'),
      f.int('farmId'),
      f.optText('farmCode'),
      f.optText('farmHomeUrl'),
    );
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      username: this.username,
      farmId: this.farmId,
      farmCode: this.farmCode,
      farmHomeUrl: this.farmHomeUrl,
    };
  }
}
