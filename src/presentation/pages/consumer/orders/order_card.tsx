/*
 * Draws one order as a card for the order list: code and status on top, picture, product names,
 * farm and amounts in the middle, time and a detail button below. `orderSummary` first reduces the
 * order's lines to the few values the card needs, and the card only lays them out. Pressing the
 * card or its button hands the order's id to the caller, which does the navigation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { localTimeText } from '@/core/utils/display_time';
import { useMediaUrl } from '@/core/utils/media_url';
import type { OrderModel } from '@/data/models/commerce/order_model';
import { NetPicture } from '@/widgets/farm_display';

import { ShopColors, shopCard, yuan } from '../widgets/shop_style';
import { StatusBadge } from './order_status';

/** What an order card shows of its lines: the names joined, the pieces, the first line's farm. */
export function orderSummary(order: OrderModel) {
  // An order may come without lines. The summary is then "" for the names, 0 pieces, and null for
  // farm and picture.
  const items = order.orderItems ?? [];
  // Lines with quantities 2 and 3 give 5 pieces, not 2. A line without a name still takes its
  // place in the join, so "A" followed by a nameless line reads "A、".
  return {
    names: items.map((item) => item.productName ?? '').join('、'),
    pieces: items.reduce((sum, item) => sum + item.quantity, 0),
    farmName: items[0]?.farmName ?? null,
    picture: items[0]?.productImage ?? null,
  };
}

/** One order of the consumer's list; the card and its "查看详情" open the order. */
export const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  order: OrderModel;
  /**
   * Receives the id so that one function can serve all cards. It should be the same function on
   * each render, because a new one defeats `memo` and redraws every card.
   */
  onOpen: (id: number) => void;
}) {
  const media = useMediaUrl();
  const { names, pieces, farmName, picture } = orderSummary(order);
  // Prefix for the test ids of the card's parts, which keeps them distinct when many cards are on
  // screen.
  const testID = `order-card-${order.id}`;
  const bag = <MaterialIcons name="shopping-bag" size={28} color="#BDBDBD" />;
  // The button lies inside the pressable card. In React Native the innermost touchable takes the
  // touch, so pressing the button opens the order once, not twice. The farm line is dropped for an
  // empty name as well as for null.
  return (
    <Pressable style={styles.card} onPress={() => onOpen(order.id)} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.code}>{order.orderCode}</Text>
        <StatusBadge order={order} testID={`${testID}-status`} />
      </View>
      <View style={styles.middle}>
        <NetPicture
          uri={media(picture)}
          style={styles.picture}
          fallback={<View style={styles.fallback}>{bag}</View>}
          testID={`${testID}-picture`}
        />
        <View style={styles.names}>
          <Text numberOfLines={2} style={styles.nameText} testID={`${testID}-names`}>
            {names}
          </Text>
          {farmName ? <Text style={styles.farm}>{`🏡 ${farmName}`}</Text> : null}
        </View>
        <View style={styles.amount}>
          <Text style={styles.total}>{yuan(order.totalAmount)}</Text>
          <Text style={styles.pieces}>{`共${pieces}件`}</Text>
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={styles.time}>{localTimeText(order.createdAt)}</Text>
        <Button
          compact
          textColor={ZarvoColors.consumerGreen}
          onPress={() => onOpen(order.id)}
          testID={`${testID}-detail`}
        >
          查看详情
        </Button>
      </View>
    </Pressable>
  );
});

/**
 * `shopCard` is spread first so that the padding here wins over one it may set. `names` takes the
 * width left between picture and amount, which is what makes long product names wrap and then cut
 * off at two lines.
 */
const styles = StyleSheet.create({
  card: { ...shopCard, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { fontWeight: 'bold', fontSize: 14 },
  middle: { flexDirection: 'row', alignItems: 'center', marginVertical: 12, gap: 12 },
  picture: { width: 60, height: 60, borderRadius: 8 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  names: { flex: 1, gap: 4 },
  nameText: { fontSize: 14 },
  farm: { fontSize: 12, color: ZarvoColors.grey },
  amount: { alignItems: 'flex-end', gap: 4 },
  total: { color: ShopColors.price, fontWeight: 'bold', fontSize: 16 },
  pieces: { fontSize: 12, color: ZarvoColors.grey },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12, color: ZarvoColors.grey },
});
