/*
 * Holds an order with its amounts, delivery details and lines, and converts it from and to JSON.
 * `fromJson` checks the fields and passes each line to `OrderItemModel`; `toJson` reverses this
 * under the same keys. Nothing is calculated here: status texts and amounts are kept as they were
 * read.
 */
import { JsonFields, type JsonObject } from '../json_fields';
import { OrderItemModel } from './order_item_model';

/** One order of the consumer. Its dates stay texts as the service sent them. */
export class OrderModel {
  /**
   * The arguments are positional, with long runs of nullable texts. Two swapped dates would still
   * compile, so a new field must go to the same place here and in `fromJson`.
   */
  constructor(
    readonly id: number,
    readonly orderCode: string,
    readonly orderStatus: string,
    readonly orderStatusDisplayText: string | null,
    readonly paymentStatus: string | null,
    readonly totalAmount: number,
    readonly actualAmount: number | null = null,
    readonly deliveryType: string | null = null,
    readonly deliveryFee: number | null = null,
    readonly recipient: string | null = null,
    readonly contactPhone: string | null = null,
    readonly shippingAddress: string | null = null,
    readonly createdAt: string | null = null,
    readonly paidAt: string | null = null,
    readonly shippedAt: string | null = null,
    readonly deliveredAt: string | null = null,
    readonly expectedDeliveryDate: string | null = null,
    readonly expectedDeliveryTime: string | null = null,
    /** None (not empty) when the service sent no lines. */
    readonly orderItems: readonly OrderItemModel[] | null = null,
    readonly orderNotes: string | null = null,
  ) {}

  /**
   * Id, code, status and total amount are required. The other amounts stay null when missing,
   * which keeps an unknown delivery fee apart from a fee of 0. Lines use `optList`, not the cart's
   * `listOrEmpty`, so null survives.
   */
  static fromJson(json: JsonObject): OrderModel {
    const f = new JsonFields(json, 'OrderModel');
    return new OrderModel(
      f.int('id'),
      f.text('orderCode'),
      f.text('orderStatus'),
      f.optText('orderStatusDisplayText'),
      f.optText('paymentStatus'),
      f.real('totalAmount'),
      f.optReal('actualAmount'),
      f.optText('deliveryType'),
      f.optReal('deliveryFee'),
      f.optText('recipient'),
      f.optText('contactPhone'),
      f.optText('shippingAddress'),
      f.optText('createdAt'),
      f.optText('paidAt'),
      f.optText('shippedAt'),
      f.optText('deliveredAt'),
      f.optText('expectedDeliveryDate'),
      f.optText('expectedDeliveryTime'),
      f.optList('orderItems', OrderItemModel.fromJson),
      f.optText('orderNotes'),
    );
  }

  /**
   * An empty list is truthy, so it is written as an empty list, and just a null one is written as
   * null. Reading the result back therefore keeps the two cases apart.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      orderCode: this.orderCode,
      orderStatus: this.orderStatus,
      orderStatusDisplayText: this.orderStatusDisplayText,
      paymentStatus: this.paymentStatus,
      totalAmount: this.totalAmount,
      actualAmount: this.actualAmount,
      deliveryType: this.deliveryType,
      deliveryFee: this.deliveryFee,
      recipient: this.recipient,
      contactPhone: this.contactPhone,
      shippingAddress: this.shippingAddress,
      createdAt: this.createdAt,
      paidAt: this.paidAt,
      shippedAt: this.shippedAt,
      deliveredAt: this.deliveredAt,
      expectedDeliveryDate: this.expectedDeliveryDate,
      expectedDeliveryTime: this.expectedDeliveryTime,
      orderItems: this.orderItems ? this.orderItems.map((item) => item.toJson()) : null,
      orderNotes: this.orderNotes,
    };
  }
}
