/*
 * Shows a list of picture paths as a pager that turns by itself, with a gradient and dots laid
 * over it. `useAutoTurn` supplies the list ref, the current page and its setter; the list's paging
 * props and the dots use that same page, so they stay in step. Each path becomes an address only
 * when its page is rendered.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';
import { NetPicture } from '@/widgets/farm_display';
import { PageDots, pagedListProps, useAutoTurn } from '@/widgets/page_dots';

/**
 * The farm's pictures as full-width pages 0.65 × the width high that turn every 4 s and wrap
 * from the last to the first; one picture does not turn. Without pictures, the landscape area.
 */
export function FarmCarousel({ images }: { images: readonly string[] }) {
  // The window's width sets both the page width and the height, so a rotation resizes the pages.
  const { width } = useWindowDimensions();
  const media = useMediaUrl();
  const count = images.length;
  // New pictures restart the timer; a page change does not.
  const { list, current, setCurrent } = useAutoTurn<string>(count, () => images);

  // This return must stay below the hooks: pictures can go from none to some between renders, and
  // React needs the same hooks in the same order each time.
  if (count === 0) {
    return (
      <View style={styles.empty} testID="farm-carousel-empty">
        <MaterialIcons name="landscape" size={64} color={ZarvoColors.consumerGreen} />
      </View>
    );
  }

  // A window 400 wide gives pages 260 high.
  const height = width * 0.65;

  // Keys join the index and the path, so a cover that also appears in the gallery still gets two
  // distinct keys. The gradient darkens only the lower half, and `pointerEvents="none"` lets
  // swipes through to the list under it.
  return (
    <View style={{ height }} testID="farm-carousel">
      <FlatList
        ref={list}
        data={images}
        {...pagedListProps(width, count, current, setCurrent)}
        keyExtractor={(path, i) => `${i}:${path}`}
        renderItem={({ item, index }) => (
          <NetPicture
            uri={media(item)}
            style={{ width, height }}
            placeholder={
              <ActivityIndicator style={styles.spinner} size="small" color={ZarvoColors.consumerGreen} />
            }
            fallback={<LandscapeFallback />}
            testID={`farm-carousel-page-${index}`}
          />
        )}
      />
      <LinearGradient
        colors={['transparent', 'rgba(0,0,0,0.45)']}
        locations={[0.5, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {count > 1 ? (
        <PageDots
          keys={images.map((path, i) => `${i}:${path}`)}
          current={current}
          bottom={12}
          testID="farm-carousel-dot"
        />
      ) : null}
    </View>
  );
}

/**
 * Takes its height from its container through `flex: 1`, whereas the area for no pictures at all
 * sets its own height of 200.
 */
function LandscapeFallback() {
  return (
    <View style={styles.fallback}>
      <MaterialIcons name="landscape" size={64} color={ZarvoColors.consumerGreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 200, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  fallback: { flex: 1, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  spinner: { flex: 1 },
});
