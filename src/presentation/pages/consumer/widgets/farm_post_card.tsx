import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { MediaMode } from '@/core/utils/media_url';
import { FarmGallery, FarmLogo, readGallery } from '@/widgets/farm_display';

/** What a farm card of the home feed and the farm list shows, worked out by the page. */
export interface FarmPost {
  id: number;
  farmName: string;
  logoUri: string | null;
  /** The address, else the location, else "未知位置". */
  place: string;
  description: string | null;
  galleryAddresses: readonly (string | null)[];
  /** The relative time of the last update; "" for none. */
  timeText: string;
  /** The text before the footer's arrow ("" on both pages). */
  footerLabel?: string;
}

/** The farm fields a post is made of (a home-feed card or a public farm record). */
interface PostedFarm {
  id: number;
  farmName: string;
  logoUrl: string | null;
  address: string | null;
  location: string | null;
  description: string | null;
  gallery: string | null;
}

/** A farm as a post: the logo always behind the origin, gallery paths by the default rule. */
export function farmPostOf(
  farm: PostedFarm,
  timeText: string,
  media: (path: string | null, mode?: MediaMode) => string | null,
): FarmPost {
  return {
    id: farm.id,
    farmName: farm.farmName,
    logoUri: media(farm.logoUrl, 'alwaysOrigin'),
    place: farm.address || farm.location || '未知位置',
    description: farm.description,
    galleryAddresses: readGallery(farm.gallery).map((path) => media(path)),
    timeText,
  };
}

/** A farm as a post: logo, name and place, description, gallery, the update time; a tap opens it. */
export function FarmPostCard({ post, onPress }: { post: FarmPost; onPress: () => void }) {
  const hasDescription = !!post.description;
  return (
    <Pressable style={styles.card} onPress={onPress} testID={`farm-card-${post.id}`}>
      <View style={styles.header}>
        <FarmLogo uri={post.logoUri} name={post.farmName} emptyLetter="农" testID={`farm-logo-${post.id}`} />
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1}>
            {post.farmName}
          </Text>
          <View style={styles.placeRow}>
            <MaterialIcons name="place" size={14} color={ZarvoColors.textGrey} />
            <Text style={styles.place} numberOfLines={1}>
              {post.place}
            </Text>
          </View>
        </View>
      </View>
      {hasDescription ? (
        <Text style={styles.description} numberOfLines={4}>
          {post.description}
        </Text>
      ) : null}
      {/* The card's 10-point gap sets the gallery below the description. */}
      <FarmGallery addresses={post.galleryAddresses} testID={`farm-gallery-${post.id}`} />
      <View style={styles.footer}>
        <Text style={styles.time}>{post.timeText}</Text>
        <View style={styles.more}>
          <Text style={styles.moreLabel}>{post.footerLabel ?? ''}</Text>
          <MaterialIcons name="arrow-forward" size={16} color={ZarvoColors.consumerGreen} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ZarvoColors.white,
    borderRadius: 12,
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 14,
    gap: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 16 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  place: { flex: 1, color: ZarvoColors.textGrey, fontSize: 12 },
  description: { color: '#424242', lineHeight: 20 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    paddingTop: 8,
  },
  time: { color: ZarvoColors.grey, fontSize: 12 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  moreLabel: { color: ZarvoColors.consumerGreen, fontSize: 12 },
});
