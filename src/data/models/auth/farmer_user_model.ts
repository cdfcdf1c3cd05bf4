/*
 * Keeps the signed-in account together with its menu entries and converts both from and to JSON.
 * Reading passes each entry to `FarmMenuModel`, and writing calls that record's own writer. The
 * fields are readonly, so a changed account means a new record.
 */
import { JsonFields, type JsonObject } from '../json_fields';
import { FarmMenuModel } from './farm_menu_model';

/** The signed-in farmer's account; `farmId` is the farm the farmer side works on. */
export class FarmerUserModel {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fullName: string | null = null,
    readonly email: string | null = null,
    readonly phone: string | null = null,
    readonly farmId: number | null = null,
    readonly farmLevel: number = 1,
    readonly farmMenuProfile: string = 'hobby',
    readonly menus: readonly FarmMenuModel[] = [],
    readonly roleNames: readonly string[] | null = null,
    readonly roleCodes: readonly string[] | null = null,
    readonly isActive: boolean | null = null,
    readonly lastLogin: string | null = null,
  ) {}

  /**
   * Just `id` and `username` are required. Missing menus become an empty list, but missing role
   * lists stay null, so callers must handle null there. The arguments are positional: keep them in
   * the constructor's order, as neighbouring nullable texts could be swapped without a type error.
   */
  static fromJson(json: JsonObject): FarmerUserModel {
    const f = new JsonFields(json, 'FarmerUserModel');
    return new FarmerUserModel(
      f.int('id'),
      f.text('username'),
      f.optText('fullName'),
      f.optText('email'),
      f.optText('phone'),
      f.optInt('farmId'),
      f.intOr('farmLevel', 1),
      f.textOr('farmMenuProfile', 'hobby'),
      f.listOrEmpty('menus', FarmMenuModel.fromJson),
      f.optTextList('roleNames'),
      f.optTextList('roleCodes'),
      f.optBool('isActive'),
      f.optText('lastLogin'),
    );
  }

  /**
   * Menus are turned into plain objects here, so the result holds no menu records.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      fullName: this.fullName,
      email: this.email,
      phone: this.phone,
      farmId: this.farmId,
      farmLevel: this.farmLevel,
      farmMenuProfile: this.farmMenuProfile,
      menus: this.menus.map((m) => m.toJson()),
      roleNames: this.roleNames,
      roleCodes: this.roleCodes,
      isActive: this.isActive,
      lastLogin: this.lastLogin,
    };
  }
}
