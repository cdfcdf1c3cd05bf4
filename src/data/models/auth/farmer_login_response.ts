/*
 * Reads the sign-in answer and writes it back, handing the nested account to `FarmerUserModel`.
 * Each field may be null, so a caller must check for a token before using it.
 */
import { JsonFields, type JsonObject } from '../json_fields';
import { FarmerUserModel } from './farmer_user_model';

/** The farmer sign-in answer's token object; the account travels under `admin`. */
export class FarmerLoginResponse {
  constructor(
    readonly success: boolean | null = null,
    readonly message: string | null = null,
    readonly accessToken: string | null = null,
    readonly refreshToken: string | null = null,
    readonly expiresIn: number | null = null,
    readonly admin: FarmerUserModel | null = null,
  ) {}

  /**
   * Absent fields become null, but a present account must be complete, or the whole read fails. A
   * fractional `expiresIn` loses its fraction: 3600.5 becomes 3600.
   */
  static fromJson(json: JsonObject): FarmerLoginResponse {
    const f = new JsonFields(json, 'FarmerLoginResponse');
    return new FarmerLoginResponse(
      f.optBool('success'),
      f.optText('message'),
      f.optText('accessToken'),
      f.optText('refreshToken'),
      f.optInt('expiresIn'),
      f.optObject('admin', FarmerUserModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiresIn: this.expiresIn,
      admin: this.admin ? this.admin.toJson() : null,
    };
  }
}
