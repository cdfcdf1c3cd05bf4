/*
 * Turns one menu entry from JSON into an immutable record and back. Reading goes through
 * `JsonFields` into a positional constructor, and writing uses the same nine keys, so a written
 * entry can be read again.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One entry of the farm's menu; it becomes a tab of the farmer shell. */
export class FarmMenuModel {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    readonly path: string,
    readonly icon: string | null = null,
    readonly sortOrder: number = 0,
    readonly minFarmLevel: number = 1,
    readonly isVisible: boolean = true,
    readonly isEnabled: boolean = true,
  ) {}

  /**
   * The first four fields have no default, and one bad entry fails the whole account that holds
   * it. The fallbacks repeat the constructor's defaults; change both together.
   */
  static fromJson(json: JsonObject): FarmMenuModel {
    const f = new JsonFields(json, 'FarmMenuModel');
    return new FarmMenuModel(
      f.int('id'),
      f.text('code'),
      f.text('name'),
      f.text('path'),
      f.optText('icon'),
      f.intOr('sortOrder', 0),
      f.intOr('minFarmLevel', 1),
      f.boolOr('isVisible', true),
      f.boolOr('isEnabled', true),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      path: this.path,
      icon: this.icon,
      sortOrder: this.sortOrder,
      minFarmLevel: this.minFarmLevel,
      isVisible: this.isVisible,
      isEnabled: this.isEnabled,
    };
  }
}
