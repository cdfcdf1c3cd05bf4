/*
 * Lays out a loaded order as a stack of cards, without fetching or changing anything.
 * `OrderDetailCards` receives the whole order and passes single values to `Row` and whole order
 * lines to `ItemRow`, both placed inside `Card`. Absent values are settled here, as an empty text,
 * a zero fee or a row left out, so the small components needn't know about orders.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { localTimeText } from '@/core/utils/display_time';
import { useMediaUrl } from '@/core/utils/media_url';
import { ownEntry } from '@/core/utils/own_lookup';
import type { OrderItemModel } from '@/data/models/commerce/order_item_model';
import type { OrderModel } from '@/data/models/commerce/order_model';
import { NetPicture, PictureFallback } from '@/widgets/farm_display';
import { LabelValueRow, type LabelValueLook } from '@/widgets/label_value_row';

import { ShopColors, yuan } from '../widgets/shop_style';
import { StatusBadge } from './order_status';

/**
 * Look values up through `ownEntry`, not by plain indexing: on an object like this a value such as
 * "constructor" would find an inherited member instead of nothing.
 */
const DELIVERY_TEXTS: Record<string, string> = { express: '快递配送', pickup: '到店自提' };

/** The delivery method's text: the two known ones in Chinese, any other as sent, "" for none. */
export const deliveryTypeText = (type: string | null) =>
  type === null ? '' : (ownEntry(DELIVERY_TEXTS, type) ?? type);

/** A white card with an optional bold title above its rows. */
function Card({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  // The total card passes no title, and then only the children are drawn.
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** A grey label followed by the value, medium weight unless another style is given. */
function Row({
  label,
  value,
  valueStyle,
}: {
  label: string;
  /**
   * A node rather than a string, because the status row puts a badge here.
   */
  value: ReactNode;
  valueStyle?: StyleProp<TextStyle>;
}) {
  // Of two styles in an array the later wins, so `valueStyle` adds to the normal value style or
  // overrides it property by property. The delivery fee, for example, gains the price colour but
  // keeps size 14 and weight 500.
  return (
    <LabelValueRow
      label={label}
      value={value}
      look={valueStyle ? { ...look, value: [styles.value, valueStyle] } : look}
    />
  );
}

/**
 * A component of its own so that the media hook runs once per row; hooks can't be called inside
 * the `map` callback that creates the rows.
 */
function ItemRow({ item, testID }: { item: OrderItemModel; testID: string }) {
  const media = useMediaUrl();
  // The amount is worked out here as unit price times quantity: 9.9 × 3 is shown as ¥29.70. The
  // order's total is not built from these amounts but taken from `totalAmount`, so the two may
  // differ, for instance through a delivery fee.
  return (
    <View style={styles.item} testID={testID}>
      <NetPicture
        uri={media(item.productImage)}
        style={styles.picture}
        fallback={<PictureFallback iconSize={20} />}
      />
      <View style={styles.itemText}>
        <Text style={styles.value}>{item.productName ?? ''}</Text>
        {item.specification ? <Text style={styles.small}>{item.specification}</Text> : null}
        {item.farmName !== null ? <Text style={styles.small}>{`🏡 ${item.farmName}`}</Text> : null}
      </View>
      <View style={styles.itemAmount}>
        <Text style={styles.small}>{`x${item.quantity}`}</Text>
        <Text style={styles.price}>{yuan(item.unitPrice * item.quantity)}</Text>
      </View>
    </View>
  );
}

/** The five read-only cards of one order: information, items, recipient, delivery, total. */
export function OrderDetailCards({ order }: { order: OrderModel }) {
  // The cards are returned in a fragment, so the parent's `gap` sets the space between them. The
  // expected delivery row depends on the date alone: a time without a date is not shown, and a
  // date without a time is shown by itself. A null delivery fee reads as ¥0.00, and an order
  // without lines keeps the titled but empty item card.
  return (
    <>
      <Card title="订单信息" testID="order-info">
        <Row label="订单号：" value={order.orderCode} />
        <Row label="下单时间：" value={localTimeText(order.createdAt)} />
        <Row label="订单状态：" value={<StatusBadge order={order} testID="order-status" />} />
      </Card>
      <Card title="商品清单" testID="order-items">
        {(order.orderItems ?? []).map((item) => (
          <ItemRow key={item.id} item={item} testID={`order-item-${item.id}`} />
        ))}
      </Card>
      <Card title="收货信息">
        <Row label="收货人：" value={order.recipient ?? ''} />
        <Row label="联系电话：" value={order.contactPhone ?? ''} />
        <Row label="收货地址：" value={order.shippingAddress ?? ''} />
      </Card>
      <Card title="配送信息" testID="order-delivery">
        <Row label="配送方式：" value={deliveryTypeText(order.deliveryType)} />
        {order.expectedDeliveryDate !== null ? (
          <Row
            label="预计送达："
            value={`${order.expectedDeliveryDate} ${order.expectedDeliveryTime ?? ''}`}
          />
        ) : null}
        <Row label="配送费：" value={yuan(order.deliveryFee ?? 0)} valueStyle={styles.fee} />
      </Card>
      <Card>
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>合计：</Text>
          <Text style={styles.total} testID="order-total">
            {yuan(order.totalAmount)}
          </Text>
        </View>
      </Card>
    </>
  );
}

/**
 * `flexShrink` on `value` lets a long address wrap within its row instead of running past the
 * card's edge. `itemText` takes the free width, which pushes quantity and price to the right.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, padding: 16, gap: 10 },
  title: { fontWeight: 'bold', fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: ZarvoColors.grey, fontSize: 14 },
  value: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { width: 48, height: 48, borderRadius: 6 },
  itemText: { flex: 1, gap: 2 },
  itemAmount: { alignItems: 'flex-end', gap: 2 },
  small: { fontSize: 12, color: ZarvoColors.grey },
  price: { color: ShopColors.price, fontSize: 14 },
  fee: { color: ShopColors.price },
  totalRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline' },
  totalLabel: { fontSize: 14 },
  total: { color: ShopColors.price, fontWeight: 'bold', fontSize: 20 },
});

/**
 * Has to come after `styles`, which it reads while the module loads. `Row` can still use it from
 * further up, since it runs only at render time. Being shared, it also spares rows without a
 * `valueStyle` a new object per render.
 */
const look: LabelValueLook = { row: styles.row, label: styles.label, value: styles.value };
