/*
 * Draws the top card of a product: an optional picture, then the name and stage line. The picture
 * path is first resolved to an address; without one the card starts directly with the texts, and
 * an address that fails to load is replaced by a sprout of the same size.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';
import type { ProductModel } from '@/data/models/product/product_model';

import { stageLine } from '../product_texts';

/** The main picture (when there is one) above the name and the current stage. */
export function DetailHeaderCard({ product, picture }: { product: ProductModel; picture: string | null }) {
  const media = useMediaUrl();
  const address = media(picture);
  // Keeps the address that failed instead of a plain flag. When the picture changes, the new
  // address no longer equals this one, so it gets its own loading attempt without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  let top = null;
  if (address !== null) {
    top =
      failed === address ? (
        <View style={[styles.picture, styles.fallback]} testID="detail-header-fallback">
          <Text style={styles.sprout}>🌱</Text>
        </View>
      ) : (
        <Image
          testID="detail-header-picture"
          source={{ uri: address }}
          style={styles.picture}
          contentFit="cover"
          onError={() => setFailed(address)}
        />
      );
  }
  return (
    <Card mode="elevated" style={styles.card}>
      {top}
      <View style={styles.texts}>
        <Text variant="titleLarge" style={styles.name}>
          {product.productName}
        </Text>
        <Text style={styles.stage}>{stageLine(product)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, overflow: 'hidden' },
  picture: { width: '100%', height: 180 },
  fallback: { backgroundColor: '#E8F5E9', alignItems: 'center', justifyContent: 'center' },
  sprout: { fontSize: 64 },
  texts: { padding: 16, gap: 4 },
  name: { fontWeight: 'bold' },
  stage: { color: ZarvoColors.grey },
});
