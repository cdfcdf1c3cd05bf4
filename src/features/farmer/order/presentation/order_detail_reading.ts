import type { JsonObject } from '@/data/models/json_fields';

import { numberOr, orderStatusText, orderTimeText, textOf } from './order_display';

/** One step of the order's progress line. */
export interface TimelineItem {
  label: string;
  time: string;
  done: boolean;
}

// "shipped" stands where "shipping" does: the goods have left.
const CURRENT_STEP = new Map<string, number>([
  ['pending', 0],
  ['paid', 1],
  ['shipping', 2],
  ['shipped', 2],
  ['completed', 3],
]);

/** The step the status stands at; 0 for any other status ("cancelled", "refunding" included). */
export function currentStepOf(status: string): number {
  return CURRENT_STEP.get(status) ?? 0;
}

const step = (label: string, value: unknown, pending: string): TimelineItem => {
  const time = orderTimeText(value);
  return { label, time: time === '' ? pending : time, done: time !== '' };
};

/** The four steps: ordered, paid, shipped, completed, each done when its time is known. */
export function timelineOf(order: JsonObject): TimelineItem[] {
  return [
    { label: '已下单', time: '', done: true },
    step('已付款', order.paidAt ?? order.paymentTime, '待付款'),
    step('已发货', order.shippedAt ?? order.shippingTime, '待发货'),
    step('已完成', order.completedAt ?? order.finishTime, '待收货'),
  ];
}

/** The status text of the detail page: "-" for an order without a status. */
export const detailStatusText = (status: string): string => (status === '' ? '-' : orderStatusText(status));

/** "¥" and 2 decimals for 0 or more, else "-¥" and the absolute value. */
export function signedYuan(amount: number): string {
  return amount >= 0 ? `¥${amount.toFixed(2)}` : `-¥${Math.abs(amount).toFixed(2)}`;
}

/** The payment card's figures; the paid amount never goes below 0. */
export function amountsOf(order: JsonObject) {
  const total = numberOr(order.totalAmount, 0);
  const shippingFee = numberOr(order.shippingFee, 0);
  const discount = numberOr(order.discount, 0);
  return { total, shippingFee, discount, paid: Math.max(0, total + shippingFee - discount) };
}

/** An item's line total: its `totalPrice`, else the unit price times an integer quantity (else once). */
export function lineTotalOf(item: JsonObject): number {
  if (typeof item.totalPrice === 'number' && Number.isFinite(item.totalPrice)) return item.totalPrice;
  const quantity = item.quantity ?? 1;
  const times = typeof quantity === 'number' && Number.isInteger(quantity) ? quantity : 1;
  return numberOr(item.unitPrice, 0) * times;
}

/** The first of the keys that holds a non-empty value, as text; "-" when none does. */
export function infoText(order: JsonObject, ...keys: string[]): string {
  for (const key of keys) {
    const text = textOf(order[key]);
    if (text !== '') return text;
  }
  return '-';
}
