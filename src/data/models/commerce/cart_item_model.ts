/*
 * Represents a cart line and converts it from and to JSON. `CartModel` reads and writes its lines
 * through these two methods.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One line of the cart; `id` is the line's own id, used to change or remove it. */
export class CartItemModel {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly productName: string | null,
    readonly productImage: string | null,
    readonly specification: string | null,
    readonly quantity: number,
    /** Unit price. */
    readonly price: number,
    /** The product's stock. */
    readonly stockQuantity: number | null = null,
  ) {}

  /**
   * Quantity and price have no fallback, so a line without either throws and the whole cart fails
   * to read. Whole prices such as 5 are accepted. Name, image, specification and stock may be
   * null, so a display must cope without them.
   */
  static fromJson(json: JsonObject): CartItemModel {
    const f = new JsonFields(json, 'CartItemModel');
    return new CartItemModel(
      f.int('id'),
      f.int('productId'),
      f.optText('productName'),
      f.optText('productImage'),
      f.optText('specification'),
      f.int('quantity'),
      f.real('price'),
      f.optInt('stockQuantity'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      productId: this.productId,
      productName: this.productName,
      productImage: this.productImage,
      specification: this.specification,
      quantity: this.quantity,
      price: this.price,
      stockQuantity: this.stockQuantity,
    };
  }
}
