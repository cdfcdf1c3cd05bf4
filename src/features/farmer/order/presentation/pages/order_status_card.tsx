/*
 * Shows the head of an order's detail page and its row of action buttons. Both components are
 * driven by the raw status string: the card turns it into a colour and a text through shared
 * helpers, while the buttons look it up in a fixed table. Neither holds state or sends anything,
 * so a changed status only needs a new prop.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { JsonObject } from '@/data/models/json_fields';

import { detailStatusText } from '../order_detail_reading';
import { orderStatusColor, orderTimeText, textOf } from '../order_display';

const MaterialOrange = '#FF9800';
const MaterialRed = '#F44336';
const MaterialGrey = '#9E9E9E';
const Green = '#198754';
const Blue = '#1890FF';

interface ActionButton {
  /**
   * Also the React key of the button, so labels must differ within one status.
   */
  label: string;
  /**
   * Must be `#RRGGBB` for an outlined button, whose border appends two alpha digits: `#F44336`
   * becomes `#F4433680`, 128 of 255 or about 50% opaque.
   */
  color: string;
  /**
   * True gives a solid button with white text; false gives an outline with the label in `color`.
   */
  filled: boolean;
}

// The service has no call behind these: they are shown and do nothing.
const ACTIONS = new Map<string, ActionButton[]>([
  [
    'pending',
    [
      { label: '提醒付款', color: MaterialOrange, filled: true },
      { label: '取消订单', color: MaterialRed, filled: false },
    ],
  ],
  [
    'paid',
    [
      { label: '提醒发货', color: Green, filled: true },
      { label: '申请退款', color: MaterialOrange, filled: false },
    ],
  ],
  [
    'shipping',
    [
      { label: '查看物流', color: Blue, filled: true },
      { label: '确认收货', color: Green, filled: true },
    ],
  ],
  ['completed', [{ label: '申请售后', color: MaterialGrey, filled: false }]],
]);

/** The status over a wash of its colour, with the order code and time. */
export function OrderStatusCard({ order, status }: { order: JsonObject; status: string }) {
  // Needs the six-digit hex form, because the gradient appends `26`, which is 38 of 255 or about
  // 15% opacity. Only x changes between start and end, so the wash runs from left to white at the
  // right.
  const color = orderStatusColor(status);
  return (
    <LinearGradient
      colors={[`${color}26`, ZarvoColors.white]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.status}
      testID="order-status-card"
    >
      <Text style={styles.sign}>📦</Text>
      <Text style={[styles.statusText, { color }]}>{detailStatusText(status)}</Text>
      <Text style={styles.grey}>订单号: {textOf(order.orderCode)}</Text>
      <Text style={styles.grey}>下单时间: {orderTimeText(order.createdAt)}</Text>
    </LinearGradient>
  );
}

/** The buttons of the status, sharing the row's width; none for other statuses. */
export function OrderActionButtons({ status }: { status: string }) {
  // The match is exact, so a status outside the table's keys leaves no empty row behind.
  const buttons = ACTIONS.get(status);
  if (!buttons) return null;
  return (
    <View style={styles.actions} testID="order-actions">
      {buttons.map((b) => (
        <Button
          key={b.label}
          style={[styles.action, !b.filled && { borderColor: `${b.color}80` }]}
          mode={b.filled ? 'contained' : 'outlined'}
          buttonColor={b.filled ? b.color : undefined}
          textColor={b.filled ? ZarvoColors.white : b.color}
          onPress={() => undefined}
        >
          {b.label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { borderRadius: 12, padding: 20, alignItems: 'center', gap: 6 },
  sign: { fontSize: 40 },
  statusText: { fontSize: 22, fontWeight: 'bold' },
  grey: { color: ZarvoColors.grey, fontSize: 13 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, borderRadius: 8 },
});
