/*
 * Holds the cart's lines and totals and converts them from and to JSON, line by line through
 * `CartItemModel`.
 */
import { JsonFields, type JsonObject } from '../json_fields';
import { CartItemModel } from './cart_item_model';

/** The signed-in consumer's cart as the service keeps it. */
export class CartModel {
  constructor(
    readonly cartItems: readonly CartItemModel[] = [],
    readonly totalAmount: number = 0,
    readonly itemCount: number = 0,
  ) {}

  /**
   * The totals are taken as sent, not added up from the lines: lines without a `totalAmount` give
   * a total of 0.
   */
  static fromJson(json: JsonObject): CartModel {
    const f = new JsonFields(json, 'CartModel');
    return new CartModel(
      f.listOrEmpty('cartItems', CartItemModel.fromJson),
      f.realOr('totalAmount', 0),
      f.intOr('itemCount', 0),
    );
  }

  toJson(): JsonObject {
    return {
      cartItems: this.cartItems.map((item) => item.toJson()),
      totalAmount: this.totalAmount,
      itemCount: this.itemCount,
    };
  }
}
