/*
 * Turns a product into a card of label and value rows. The texts are worked out first as plain
 * pairs, then one loop renders them all with a shared look, so a new fact needs only a new pair.
 */
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { LabelValueRow, type LabelValueLook } from '@/widgets/label_value_row';
import type { ProductModel } from '@/data/models/product/product_model';

import { priceText, reviewStatusDisplay, statusDisplay, stockText } from '../product_texts';

/** The product's facts, one grey label and value per row. */
export function ProductInfoCard({ product }: { product: ProductModel }) {
  // The order here is the order on the card. Each label also serves as the React key and as part
  // of the test id, so it must be unique. A null or undefined text shows '-', while an empty
  // string stays empty because ?? does not replace it.
  const rows: [string, string][] = [
    ['产品分类', product.categoryName ?? '-'],
    ['零售价', priceText(product.retailPrice, '-')],
    ['VIP价', priceText(product.vipPrice, '-')],
    ['批发价', priceText(product.wholesalePrice, '-')],
    ['库存数量', stockText(product)],
    ['产品状态', statusDisplay(product)],
    ['产品描述', product.description ?? '-'],
    ['所属产地', product.farmName ?? '-'],
    ['审核状态', reviewStatusDisplay(product)],
  ];
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.title}>
          产品信息
        </Text>
        {rows.map(([label, value]) => (
          <LabelValueRow
            key={label}
            label={label}
            value={value}
            testID={`detail-info-${label}`}
            look={look}
          />
        ))}
      </Card.Content>
    </Card>
  );
}

/**
 * The fixed label width gives short and long labels the same space.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  content: { gap: 10 },
  title: { fontWeight: 'bold' },
  row: { gap: 12 },
  label: { width: 72, color: ZarvoColors.grey },
});

/**
 * Must stay below styles, which it reads as the module loads. The component above can still use
 * it, since it runs only later, at render.
 */
const look: LabelValueLook = { row: styles.row, label: styles.label };
