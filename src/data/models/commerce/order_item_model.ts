/*
 * Converts one order line from and to JSON, on behalf of `OrderModel`.
 */
import { JsonFields, type JsonObject } from '../json_fields';

/** One line of an order. */
export class OrderItemModel {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly productName: string | null,
    readonly productImage: string | null,
    readonly specification: string | null,
    readonly farmName: string | null,
    readonly quantity: number,
    readonly unitPrice: number,
  ) {}

  /**
   * Ids, quantity and unit price are required, and a line without them fails the order it belongs
   * to. The product texts and the farm name may be null. The four nullable texts sit side by side,
   * so keep their order equal to the constructor's.
   */
  static fromJson(json: JsonObject): OrderItemModel {
    const f = new JsonFields(json, 'OrderItemModel');
    return new OrderItemModel(
      f.int('id'),
      f.int('productId'),
      f.optText('productName'),
      f.optText('productImage'),
      f.optText('specification'),
      f.optText('farmName'),
      f.int('quantity'),
      f.real('unitPrice'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      productId: this.productId,
      productName: this.productName,
      productImage: this.productImage,
      specification: this.specification,
      farmName: this.farmName,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
    };
  }
}
