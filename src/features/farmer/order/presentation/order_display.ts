import { shortTime } from '@/core/utils/display_time';
import { isJsonObject, type JsonObject } from '@/data/models/json_fields';

/** The price colour of the farmer order pages. */
export const ORDER_PRICE_COLOR = '#E67E22';

const OTHER_STATUS_COLOR = '#999999';

// A Map, so a status such as "constructor" from the service is just an unknown status.
const STATUS_TABLE = new Map<string, { text: string; color: string }>([
  ['pending', { text: '待付款', color: '#FAAD14' }],
  ['paid', { text: '已付款', color: '#1890FF' }],
  ['shipping', { text: '配送中', color: '#722ED1' }],
  ['shipped', { text: '已发货', color: '#722ED1' }],
  ['completed', { text: '已完成', color: '#52C41A' }],
  ['cancelled', { text: '已取消', color: '#999999' }],
  ['refunding', { text: '退款中', color: '#FF4D4F' }],
]);

/** The order's `orderStatus` as text; "" when it has none. */
export function orderStatusOf(order: JsonObject): string {
  const status = order.orderStatus;
  return status === undefined || status === null ? '' : String(status);
}

/** The status text of the table, else the status itself. */
export function orderStatusText(status: string): string {
  return STATUS_TABLE.get(status)?.text ?? status;
}

export function orderStatusColor(status: string): string {
  return STATUS_TABLE.get(status)?.color ?? OTHER_STATUS_COLOR;
}

/** The order time text: month-day hour:minute in local time; a text under 16 characters as it is. */
export const orderTimeText = (value: unknown): string => shortTime(value);

/** A value as the service sent it, as text; "" when absent. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A number from the service, or `fallback` when the key holds none. */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** "¥" and the amount with 2 decimals. */
export const yuan = (amount: number): string => `¥${amount.toFixed(2)}`;

/** The order's item objects; none when `orderItems` is not a list. */
export function orderItemsOf(order: JsonObject): JsonObject[] {
  return Array.isArray(order.orderItems) ? order.orderItems.filter(isJsonObject) : [];
}
