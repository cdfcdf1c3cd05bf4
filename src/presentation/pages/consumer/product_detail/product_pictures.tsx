/*
 * Shows a product's pictures as a horizontal strip of window-wide squares. The current page index
 * lives in this component: the paging props receive it with its setter, and the counter reads it
 * back.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { useMediaUrl } from '@/core/utils/media_url';
import type { ProductImageModel } from '@/data/models/product/product_image_model';
import { NetPicture } from '@/widgets/farm_display';
import { pagedListProps } from '@/widgets/page_dots';

/** The square picture area: a page per picture with its counter, or "📦" without pictures. */
export function ProductPictures({ images }: { images: readonly ProductImageModel[] }) {
  // The window width is used for both sides of the square and for the page width, so the pages and
  // the paging maths must keep sharing this value.
  const { width } = useWindowDimensions();
  const media = useMediaUrl();
  const [index, setIndex] = useState(0);
  const count = images.length;
  // Returns only after the hooks above have run, since React needs the same hooks in the same
  // order when the list goes from empty to filled.
  if (count === 0) return <Placeholder size={width} testID="product-pictures-empty" />;
  // Keys combine position and id, so repeated ids cannot clash. The counter adds 1 to the
  // zero-based index, giving 1/3 on the first of three pictures, and is left out for a single one.
  return (
    <View style={{ width, height: width }} testID="product-pictures">
      <FlatList
        data={images}
        {...pagedListProps(width, count, index, setIndex)}
        keyExtractor={(image, i) => `${i}:${image.id}`}
        testID="product-pictures-list"
        renderItem={({ item, index: i }) => (
          <NetPicture
            uri={media(item.displayUrl ?? item.imageUrl)}
            style={{ width, height: width }}
            fallback={<Placeholder size={width} />}
            testID={`product-picture-${i}`}
          />
        )}
      />
      {count >= 2 ? (
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText} testID="product-pictures-counter">{`${index + 1}/${count}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Serves both as the whole area without pictures and as the fallback inside one page.
 */
function Placeholder({ size, testID }: { size: number; testID?: string }) {
  return (
    <View style={[styles.placeholder, { width: size, height: size }]} testID={testID}>
      <Text style={styles.box}>📦</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  box: { fontSize: 60 },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  counterText: { color: '#FFFFFF', fontSize: 12 },
});
