/*
 * Holds a product picture and converts it from and to JSON.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One picture of a product. */
export class ProductImageModel {
  constructor(
    readonly id: number = 0,
    readonly imageUrl: string | null = null,
    readonly displayUrl: string | null = null,
    readonly isMain: boolean | null = null,
  ) {}

  /**
   * `id` may be missing and is then 0, but 5.5 throws instead of being cut. A missing `isMain`
   * stays null, distinct from false.
   */
  static fromJson(json: JsonObject): ProductImageModel {
    const f = new JsonFields(json, 'ProductImageModel');
    return new ProductImageModel(
      f.intProperOr('id', 0),
      f.optText('imageUrl'),
      f.optText('displayUrl'),
      f.optBool('isMain'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, imageUrl: this.imageUrl, displayUrl: this.displayUrl, isMain: this.isMain };
  }
}
