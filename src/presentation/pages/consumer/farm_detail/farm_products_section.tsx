/*
 * Turns the farm's products into cards with a status chip, a picture, a price, a heart and an add
 * button. The section hands the user type, the favourite ids and the callbacks unchanged to each
 * card, which decides from the product's own fields what to show. No state is kept here: taps go
 * up to the caller, and a heart fills when a new id set comes down.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';
import type { ProductModel } from '@/data/models/product/product_model';
import { NetPicture, PictureFallback } from '@/widgets/farm_display';

import { PriceBlock } from '../widgets/price_block';

/**
 * Statuses that hide the price. A missing status is looked up as an empty string, which is not in
 * the set, so its price is shown.
 */
const HIDDEN_PRICE = new Set(['inactive', 'draft']);

/** The status chip's text: the current stage, else "收获期" on sale, else "生产中"; none when inactive. */
export function statusChipOf(product: ProductModel): string | null {
  // Checked first, so an inactive product gets no chip even when it has a current stage.
  if (product.currentStatus === 'inactive') return null;
  // A stage name wins over the sale flag: "采摘期" is shown whether or not the product is on sale.
  // Without a stage, an on-sale product reads "收获期" and any other "生产中". Only null or undefined
  // falls through, so an empty stage name would give an empty chip.
  return product.stageProgress?.currentStageName ?? (product.isOnSaleValue ? '收获期' : '生产中');
}

/**
 * What the section passes through to its cards by spreading, so a field added here reaches
 * ProductCard without a change to the section.
 */
export interface ProductActions {
  userType: string | null;
  /**
   * Holds product ids. A change should arrive as a new set, as the page's hook provides, for React
   * to notice it.
   */
  favoriteIds: ReadonlySet<number>;
  onOpen: (productId: number) => void;
  onToggleFavorite: (productId: number) => void;
  /**
   * Receives the whole product, unlike the id-based callbacks, so the caller has its prices and
   * stock at hand.
   */
  onAddToCart: (product: ProductModel) => void;
}

/** The farm's products as cards; nothing for none. */
export function FarmProductsSection({
  products,
  ...actions
}: { products: readonly ProductModel[] } & ProductActions) {
  // A list still loading and a farm without products look the same here, because both are an empty
  // array.
  if (products.length === 0) return null;
  return (
    <View style={styles.section} testID="farm-products">
      {products.map((product) => (
        <ProductCard key={product.id} product={product} {...actions} />
      ))}
    </View>
  );
}

/**
 * The card itself is a plain view, so only the picture, the heart and the add button react to
 * taps. The chip's colour follows the sale flag and not its text, so a named stage off sale is
 * grey. The add button needs the sale flag and stock above zero; a null stock counts as 0 and
 * hides it.
 */
function ProductCard({
  product,
  userType,
  favoriteIds,
  onOpen,
  onToggleFavorite,
  onAddToCart,
}: { product: ProductModel } & ProductActions) {
  const media = useMediaUrl();
  const chip = statusChipOf(product);
  // Only the first image is used. A product without images gets no picture area, and so nothing on
  // its card that opens it.
  const first = product.images?.[0];
  // The || also skips an empty displayUrl and falls back to imageUrl, which ?? would not do.
  const picture = first ? media(first.displayUrl || first.imageUrl) : null;
  const favorite = favoriteIds.has(product.id);
  const testID = `product-card-${product.id}`;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {product.productName}
          </Text>
          {product.description ? (
            <Text style={styles.description} numberOfLines={2}>
              {product.description}
            </Text>
          ) : null}
        </View>
        {chip !== null ? (
          <View
            style={[styles.chip, product.isOnSaleValue ? styles.chipOnSale : styles.chipIdle]}
            testID={`${testID}-status`}
          >
            <Text
              style={{
                fontSize: 12,
                color: product.isOnSaleValue ? ZarvoColors.consumerGreen : ZarvoColors.textGrey,
              }}
            >
              {chip}
            </Text>
          </View>
        ) : null}
      </View>
      {first ? (
        <Pressable onPress={() => onOpen(product.id)} testID={`${testID}-picture`}>
          <NetPicture
            uri={picture}
            style={styles.picture}
            decodeWidth={720}
            fadeMs={300}
            placeholder={
              <View style={styles.loading}>
                <ActivityIndicator size="small" color={ZarvoColors.grey} />
              </View>
            }
            fallback={<PictureFallback />}
          />
        </Pressable>
      ) : null}
      <View style={styles.bottom}>
        <View style={styles.price}>
          {HIDDEN_PRICE.has(product.currentStatus ?? '') ? null : (
            <PriceBlock product={product} userType={userType} rule="farmDetail" testID={`${testID}-price`} />
          )}
        </View>
        <Pressable
          style={styles.favorite}
          onPress={() => onToggleFavorite(product.id)}
          testID={`${testID}-favorite`}
        >
          <MaterialIcons
            name={favorite ? 'favorite' : 'favorite-border'}
            size={20}
            color={favorite ? '#E91E63' : ZarvoColors.grey}
          />
          <Text style={{ fontSize: 12, color: favorite ? '#E91E63' : ZarvoColors.grey }}>收藏</Text>
        </Pressable>
        {product.isOnSaleValue && (product.stockQuantity ?? 0) > 0 ? (
          <Button
            mode="contained"
            compact
            icon="cart"
            buttonColor={ZarvoColors.consumerGreen}
            onPress={() => onAddToCart(product)}
            testID={`${testID}-add`}
          >
            加购物车
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The price box keeps its flex even when the price is hidden, which holds the heart and the button
 * at the right edge. The picture's 4:3 ratio reserves its height before it has loaded, so the card
 * does not jump.
 */
const styles = StyleSheet.create({
  section: { padding: 16, gap: 12 },
  card: {
    padding: 12,
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  names: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold', fontSize: 16 },
  description: { color: ZarvoColors.textGrey, fontSize: 13 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  chipOnSale: { backgroundColor: '#E8F5E9' },
  chipIdle: { backgroundColor: '#EEEEEE' },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: 8 },
  loading: { flex: 1, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { flex: 1 },
  favorite: { alignItems: 'center', paddingHorizontal: 6 },
});
