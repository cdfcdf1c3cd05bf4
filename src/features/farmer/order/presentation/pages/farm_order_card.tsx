/*
 * Draws one order as a pressable card: code and status chip, product names, then time and amount.
 * Each field is read through the order_display helpers, so an absent or mistyped one becomes empty
 * text, a fallback colour or 0 instead of an error. The card keeps no state; a press hands the
 * whole order back to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { JsonObject } from '@/data/models/json_fields';

import {
  numberOr,
  ORDER_PRICE_COLOR,
  orderItemsOf,
  orderStatusColor,
  orderStatusOf,
  orderStatusText,
  orderTimeText,
  textOf,
  yuan,
} from '../order_display';

/** The first three non-empty product names of the order, joined with "、". */
export function productNamesLine(order: JsonObject): string {
  // The empty names are dropped before the slice, so a nameless item doesn't use up a place: "A",
  // "", "B", "C" gives "A、B、C".
  return orderItemsOf(order)
    .map((item) => (typeof item.productName === 'string' ? item.productName : ''))
    .filter((name) => name !== '')
    .slice(0, 3)
    .join('、');
}

/** One order of the farm list; the whole card opens the order. */
export const FarmOrderCard = memo(function FarmOrderCard({
  order,
  onOpen,
}: {
  order: JsonObject;
  /**
   * memo compares props by reference, so the caller must pass a stable function or every card
   * renders again with the list.
   */
  onOpen: (order: JsonObject) => void;
}) {
  const status = orderStatusOf(order);
  // Must be a six-digit hex colour, because the chip background appends "1A" to it as the alpha
  // byte, about 10% opacity.
  const color = orderStatusColor(status);
  const hasItems = Array.isArray(order.orderItems) && order.orderItems.length > 0;
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(order)}
      testID={`farm-order-${textOf(order.id)}`}
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <Text style={styles.code} numberOfLines={1}>
          {textOf(order.orderCode)}
        </Text>
        <View style={[styles.chip, { backgroundColor: `${color}1A` }]} testID="order-status-chip">
          <Text style={[styles.chipText, { color }]}>{orderStatusText(status)}</Text>
        </View>
      </View>
      {hasItems ? (
        <Text style={styles.names} numberOfLines={1} ellipsizeMode="tail" testID="order-product-names">
          {productNamesLine(order)}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.time}>{orderTimeText(order.createdAt)}</Text>
        <Text style={styles.amount}>{yuan(numberOr(order.totalAmount, 0))}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The chip's minimum size keeps it visible when an order has no status and its text is empty.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ZarvoColors.white,
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 12,
    gap: 8,
    elevation: 1,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  code: { flexShrink: 1, fontWeight: '600', color: '#333333' },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, minWidth: 24, minHeight: 20 },
  chipText: { fontSize: 12 },
  names: { color: ZarvoColors.textGrey },
  time: { fontSize: 12, color: ZarvoColors.grey },
  amount: { fontWeight: 'bold', color: ORDER_PRICE_COLOR },
});
