import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { ownEntry } from '@/core/utils/own_lookup';
import type { OrderModel } from '@/data/models/commerce/order_model';

const STATUS_COLORS: Record<string, string> = {
  pending: '#FF9800',
  paid: '#2196F3',
  shipped: '#9C27B0',
  completed: ZarvoColors.consumerGreen,
  cancelled: '#F44336',
};

/** The colour of an order status on the consumer's order pages; grey for any other status. */
export const statusColor = (orderStatus: string) => ownEntry(STATUS_COLORS, orderStatus) ?? ZarvoColors.grey;

/** The status's text in its colour on a fill of that colour at 10 %. */
export function StatusBadge({ order, testID }: { order: OrderModel; testID?: string }) {
  const color = statusColor(order.orderStatus);
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1A` }]} testID={testID}>
      <Text style={[styles.text, { color }]}>{order.orderStatusDisplayText ?? order.orderStatus}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontSize: 12 },
});
