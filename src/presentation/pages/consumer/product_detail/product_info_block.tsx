/*
 * Turns one product and the viewer's user type into the information card of the detail page. The
 * reading helpers decide first what may be said, and their null or false answers drop whole parts
 * of the card rather than leaving empty ones. Price wording is handed to PriceBlock, which gets
 * the same user type as the stock line.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { ProductModel } from '@/data/models/product/product_model';

import { PriceBlock } from '../widgets/price_block';
import { showsPrice, statusLabelOf, stockTextOf } from './product_page_reading';

/** Name, status label, price for the user type, stock and description. */
export function ProductInfoBlock({ product, userType }: { product: ProductModel; userType: string | null }) {
  // Null for an inactive product, which then shows neither chip nor price. A draft keeps its chip,
  // for example 生产中, while showsPrice still hides its price.
  const label = statusLabelOf(product);
  // Null unless the product is on sale. With 100 斤 left, 批发用户 reads 库存：100 斤 but 普通用户 reads 仅有少量,
  // since 有货 starts above 100.
  const stock = stockTextOf(product, userType);
  return (
    <View style={styles.block} testID="product-info">
      <Text style={styles.name}>{product.productName}</Text>
      {label ? (
        <View style={[styles.label, label.onSale ? styles.labelOnSale : styles.labelIdle]}>
          <Text
            style={[styles.labelText, { color: label.onSale ? ZarvoColors.consumerGreen : ZarvoColors.grey }]}
            testID="product-status-label"
          >
            {label.text}
          </Text>
        </View>
      ) : null}
      {showsPrice(product) ? (
        <PriceBlock product={product} userType={userType} rule="productPage" large testID="product-price" />
      ) : null}
      {stock ? (
        <View style={styles.stock}>
          <MaterialIcons name="inventory-2" size={16} color={ZarvoColors.grey} />
          <Text style={styles.stockText} testID="product-stock">
            {stock}
          </Text>
        </View>
      ) : null}
      {product.description ? (
        <>
          {/* An empty bold title line leaves a blank line above the description. */}
          <Text style={styles.emptyTitle}>{''}</Text>
          <Text style={styles.description} testID="product-description">
            {product.description}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The block's gap spaces the parts that are rendered, so a skipped part leaves no hole. The label
 * aligns to the start to stay as wide as its text instead of stretching across the card.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#FFFFFF', padding: 16, gap: 8 },
  name: { fontSize: 20, fontWeight: 'bold' },
  label: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4 },
  labelOnSale: { backgroundColor: '#E8F5E9' },
  labelIdle: { backgroundColor: '#F0F0F0' },
  labelText: { fontSize: 12 },
  stock: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stockText: { color: ZarvoColors.grey, fontSize: 13 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold' },
  description: { color: '#757575', fontSize: 14, lineHeight: 22.4 },
});
