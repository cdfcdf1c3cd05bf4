/*
 * Lays out one product as a card: a pressable upper part with picture and facts, and a row of
 * three buttons below. The card keeps no state and does no navigation; it formats the product
 * through the shared text helpers and hands presses to the callbacks of its owner.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { ProductModel } from '@/data/models/product/product_model';

import { isEnded, priceText, stageLine, stockText } from '../product_texts';
import { ProductThumbnail } from './product_thumbnail';

/**
 * Callbacks take no arguments, so the owner has to bind them to the product of this card.
 */
export interface ProductCardActions {
  /**
   * Called from two places, the upper part of the card and the "详情" button.
   */
  onOpen(): void;
  onEdit(): void;
  onStages(): void;
}

/** One product of the list: picture, name, stage, prices and stock above its three actions. */
export function ProductCard({
  product,
  thumbnail,
  actions,
}: {
  product: ProductModel;
  /** The stage photo found for the product, if any. */
  thumbnail: string | undefined;
  actions: ProductCardActions;
}) {
  // Base for the ids inside the card: product 16 gives product-card-16, product-card-16-open and
  // product-card-16-thumbnail.
  const testID = `product-card-${product.id}`;
  // For the picture, a stage photo goes before the product's main image. The ended flag is worked
  // out here, so the thumbnail needs no product.
  return (
    <Card mode="elevated" style={styles.card} testID={testID}>
      <Pressable onPress={actions.onOpen} style={styles.upper} testID={`${testID}-open`}>
        <ProductThumbnail
          path={thumbnail ?? product.mainImageUrl ?? ''}
          ended={isEnded(product)}
          testID={`${testID}-thumbnail`}
        />
        <View style={styles.facts}>
          <Text variant="titleMedium" style={styles.name} numberOfLines={1}>
            {product.productName}
          </Text>
          <Text style={styles.stage}>{stageLine(product)}</Text>
          <View style={styles.row}>
            <PriceTag label="零售价" value={product.retailPrice} />
            <PriceTag label="VIP价" value={product.vipPrice} />
          </View>
          <PriceTag label="批发价" value={product.wholesalePrice} />
          <Text style={styles.quantity}>{`数量：${stockText(product)}`}</Text>
        </View>
      </Pressable>
      <Divider />
      <View style={styles.actions}>
        <Button compact style={styles.action} icon="information-outline" onPress={actions.onOpen}>
          详情
        </Button>
        <Button compact style={styles.action} icon="pencil-outline" onPress={actions.onEdit}>
          编辑
        </Button>
        <Button compact style={styles.action} icon="sprout-outline" onPress={actions.onStages}>
          生长管理
        </Button>
      </View>
    </Card>
  );
}

/**
 * A missing price still gets its tag: null goes to priceText together with "--" as the text to
 * show instead, so the layout stays the same from card to card.
 */
function PriceTag({ label, value }: { label: string; value: number | null }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{`${label}:${priceText(value, '--')}`}</Text>
    </View>
  );
}

/**
 * The facts column takes the width left beside the picture, which lets a long name be cut to one
 * line. The price row wraps when two tags do not fit, and the three buttons share the width
 * equally.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  upper: { flexDirection: 'row', padding: 12, gap: 12 },
  facts: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold' },
  stage: { color: ZarvoColors.primary, fontSize: 13 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFF3E0',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { color: '#E65100', fontSize: 12 },
  quantity: { color: ZarvoColors.textGrey, fontSize: 13 },
  actions: { flexDirection: 'row' },
  action: { flex: 1 },
});
