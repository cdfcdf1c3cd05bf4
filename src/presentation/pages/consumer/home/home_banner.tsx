/*
 * Shows the featured farms as pictures to swipe through, with name, address and a row of dots. The
 * turning hook supplies the list's ref and the current page; the paged list props receive that
 * page with its setter, and the dots draw it. Swiping and automatic turning therefore share one
 * page number. The component fetches no farms and leaves it to its owner what a tap opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { useMediaUrl } from '@/core/utils/media_url';
import type { FeaturedFarmModel } from '@/data/models/home/featured_farm_model';
import { NetPicture } from '@/widgets/farm_display';
import { PageDots, pagedListProps, useAutoTurn } from '@/widgets/page_dots';

/**
 * The featured farms as full-width pages (0.65 × the width high) that turn by themselves every
 * 4 s, counted from the last page change; a tap opens the farm.
 */
export function HomeBanner({
  farms,
  onOpen,
}: {
  /**
   * Their order is the order of the pages. A farm may occur twice, since the keys of pages and
   * dots include the position.
   */
  farms: readonly FeaturedFarmModel[];
  onOpen: (farmId: number) => void;
}) {
  // Follows the window, so pages get a new size when the screen is rotated. A width of 400 gives a
  // height of 260.
  const { width } = useWindowDimensions();
  const media = useMediaUrl();
  const count = farms.length;
  // Every page change restarts the timer; it ends with the banner.
  const { list, current, setCurrent } = useAutoTurn<FeaturedFarmModel>(count, (page) => page);

  // The outer view, each page and the paging props all use the same width, which keeps one page
  // per screen. The gradient is clear down to the middle and darkens towards the bottom, so the
  // white caption stands out on a bright picture. Gradient and caption ignore touches and leave
  // them to the page's own press handler. A farm without an address shows no pin.
  return (
    <View style={{ height: width * 0.65 }} testID="home-banner">
      <FlatList
        ref={list}
        data={farms}
        {...pagedListProps(width, count, current, setCurrent)}
        keyExtractor={(farm, i) => `${farm.id}:${i}`}
        renderItem={({ item }) => (
          <Pressable
            style={{ width, height: width * 0.65 }}
            onPress={() => onOpen(item.id)}
            testID={`banner-page-${item.id}`}
          >
            <NetPicture
              uri={media(item.coverUrl, 'alwaysOrigin')}
              style={StyleSheet.absoluteFill}
              fallback={<CoverFallback />}
            />
            <LinearGradient
              colors={['transparent', 'rgba(0,0,0,0.55)']}
              locations={[0.5, 1]}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            />
            <View style={styles.caption} pointerEvents="none">
              <Text style={styles.name} numberOfLines={1}>
                {item.farmName}
              </Text>
              {item.address ? (
                <View style={styles.placeRow}>
                  <MaterialIcons name="place" size={14} color="#FFFFFF" />
                  <Text style={styles.place} numberOfLines={1}>
                    {item.address}
                  </Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        )}
      />
      <PageDots
        keys={farms.map((farm, i) => `${farm.id}:${i}`)}
        current={current}
        bottom={10}
        testID="banner-dot"
      />
    </View>
  );
}

/**
 * Given to the picture as its fallback; a pale green area with a landscape icon on which the
 * caption is still drawn.
 */
function CoverFallback() {
  return (
    <View style={styles.coverFallback}>
      <MaterialIcons name="landscape" size={48} color="#81C784" />
    </View>
  );
}

/**
 * The caption ends 28 above the bottom edge, which leaves room for the dots placed at 10.
 */
const styles = StyleSheet.create({
  caption: { position: 'absolute', left: 16, right: 16, bottom: 28, gap: 4 },
  name: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 20 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  place: { color: '#FFFFFF', fontSize: 13, flex: 1 },
  coverFallback: { flex: 1, backgroundColor: '#E8F5E9', alignItems: 'center', justifyContent: 'center' },
});
