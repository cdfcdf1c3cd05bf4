import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { useMediaUrl } from '@/core/utils/media_url';
import { NetPicture } from '@/widgets/farm_display';
import { PageDots, settledPage } from '@/widgets/page_dots';

export const AUTOPLAY_MS = 4000;

/**
 * The farm's pictures as full-width pages 0.65 × the width high that turn every 4 s and wrap
 * from the last to the first; one picture does not turn. Without pictures, the landscape area.
 */
export function FarmCarousel({ images }: { images: readonly string[] }) {
  const { width } = useWindowDimensions();
  const media = useMediaUrl();
  const list = useRef<FlatList<string>>(null);
  const [current, setCurrent] = useState(0);
  const shown = useRef(0);
  useLayoutEffect(() => {
    shown.current = current;
  });
  const count = images.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const next = (shown.current + 1) % count;
      // The platform's own paging animation stands in for the 400 ms ease-in-out.
      list.current?.scrollToIndex({ index: next, animated: true });
      setCurrent(next);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [images, count]);

  if (count === 0) {
    return (
      <View style={styles.empty} testID="farm-carousel-empty">
        <MaterialIcons name="landscape" size={64} color={ZarvoColors.consumerGreen} />
      </View>
    );
  }

  const height = width * 0.65;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = settledPage(event, width, count);
    if (page !== null && page !== shown.current) setCurrent(page);
  };

  return (
    <View style={{ height }} testID="farm-carousel">
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(path, i) => `${i}:${path}`}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={32}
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
