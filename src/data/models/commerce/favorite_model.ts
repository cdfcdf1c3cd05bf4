/*
 * Converts a favourite product from and to JSON. The creation time stays plain text, so reading
 * does not check that it is a date.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One favourite product; it is removed by its `productId`. */
export class FavoriteModel {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly productName: string,
    readonly productImage: string | null,
    readonly retailPrice: number,
    readonly createdAt: string | null = null,
    readonly inStock: boolean = false,
  ) {}

  /**
   * A product name and a price are required. Without `inStock` the product counts as out of stock,
   * so a missing flag never shows it as available.
   */
  static fromJson(json: JsonObject): FavoriteModel {
    const f = new JsonFields(json, 'FavoriteModel');
    return new FavoriteModel(
      f.int('id'),
      f.int('productId'),
      f.text('productName'),
      f.optText('productImage'),
      f.real('retailPrice'),
      f.optText('createdAt'),
      f.boolOr('inStock', false),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      productId: this.productId,
      productName: this.productName,
      productImage: this.productImage,
      retailPrice: this.retailPrice,
      createdAt: this.createdAt,
      inStock: this.inStock,
    };
  }
}
