/*
 * Draws the product lines of an order inside a titled card, or one grey sentence when the list is
 * empty. Each item becomes a row with picture, name, quantity, unit price and line total. The
 * items are untyped JSON, so the name, picture path and product id are type-checked here before
 * use. The only state is held per picture: whether its image failed to load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { useMediaUrl } from '@/core/utils/media_url';
import type { JsonObject } from '@/data/models/json_fields';

import { lineTotalOf } from '../order_detail_reading';
import { numberOr, ORDER_PRICE_COLOR, textOf, yuan } from '../order_display';
import { DetailCard } from './order_info_cards';

/** The products bought; a line with a product opens that product. */
export function OrderItemsCard({ items }: { items: JsonObject[] }) {
  // An item without a numeric id is keyed by its position. The two prefixes keep id 2 and position
  // 2 apart, as `item-2` and `line-2`.
  return (
    <DetailCard title="产品列表">
      {items.length === 0 ? (
        <Text style={styles.grey}>暂无产品明细</Text>
      ) : (
        items.map((item, index) => (
          <OrderItemLine
            key={typeof item.id === 'number' ? `item-${item.id}` : `line-${index}`}
            item={item}
          />
        ))
      )}
    </DetailCard>
  );
}

function OrderItemLine({ item }: { item: JsonObject }) {
  const { push } = useAppNavigation();
  const productId = item.productId;
  // Only a whole number can form the product route: 12 opens `/farmer/products/12`, while the text
  // "12", 1.5 or a missing id leaves `onPress` undefined.
  const opensProduct = typeof productId === 'number' && Number.isInteger(productId);
  return (
    <Pressable
      style={styles.line}
      onPress={opensProduct ? () => void push(`/farmer/products/${productId}`) : undefined}
      testID="order-item"
    >
      <ItemPicture path={typeof item.productImage === 'string' ? item.productImage : ''} />
      <View style={styles.middle}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {typeof item.productName === 'string' ? item.productName : ''}
        </Text>
        <Text style={styles.grey}>
          x{textOf(item.quantity ?? 1)}
          {'  '}
          {yuan(numberOr(item.unitPrice, 0))}
        </Text>
      </View>
      <Text style={styles.total}>{yuan(lineTotalOf(item))}</Text>
    </Pressable>
  );
}

/** The product's picture, or the sprout tile when it has none or it fails to load. */
function ItemPicture({ path }: { path: string }) {
  const address = useMediaUrl()(path);
  // Both hooks must stay above the early return, because React needs the same hook order on every
  // render. A load error sets this flag, and the re-render then takes the tile branch.
  const [failed, setFailed] = useState(false);
  if (!address || failed) {
    return (
      <View style={[styles.picture, styles.tile]} testID="order-item-tile">
        <Text>🌱</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: address }}
      style={styles.picture}
      contentFit="cover"
      onError={() => setFailed(true)}
      testID="order-item-image"
    />
  );
}

/**
 * `tile` is laid over `picture`, so the fallback keeps the same 56 by 56 box and the row does not
 * shift when an image fails.
 */
const styles = StyleSheet.create({
  grey: { color: ZarvoColors.grey },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  picture: { width: 56, height: 56, borderRadius: 8 },
  tile: { backgroundColor: '#F0F5F0', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  name: { fontSize: 15 },
  total: { color: ORDER_PRICE_COLOR, fontWeight: '600' },
});
