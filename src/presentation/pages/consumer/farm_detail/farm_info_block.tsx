/*
 * Draws the head of the farm page from a loaded farm and a follow flag. It keeps no state: a tap
 * on the chip goes to the caller, and the chip changes only when a new flag comes back, so a
 * failed follow leaves it as it was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { FarmModel } from '@/data/models/farm/farm_model';

/** The farm's name with the follow chip, its category chip, address and visit count. */
export function FarmInfoBlock({
  farm,
  followed,
  onToggleFollow,
}: {
  /**
   * A missing address, null or empty, drops its row. The category is tested against null alone, so
   * an empty name still draws a chip of the minimum size. A missing visit count reads as 0.
   */
  farm: FarmModel;
  /**
   * Switches the chip's icon, colour, label and background together.
   */
  followed: boolean;
  /**
   * Called for each tap; the chip has no disabled state, so taps during a running request reach
   * the caller too.
   */
  onToggleFollow: () => void;
}) {
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text style={styles.name} numberOfLines={2}>
          {farm.farmName}
        </Text>
        <Pressable
          style={[styles.follow, followed ? styles.followed : styles.notFollowed]}
          onPress={onToggleFollow}
          testID="farm-follow-chip"
          accessibilityRole="button"
        >
          <MaterialIcons
            name={followed ? 'favorite' : 'favorite-border'}
            size={16}
            color={followed ? ZarvoColors.grey : ZarvoColors.consumerGreen}
          />
          <Text style={{ color: followed ? ZarvoColors.grey : ZarvoColors.consumerGreen }}>
            {followed ? '已关注' : '关注'}
          </Text>
        </Pressable>
      </View>
      {farm.categoryName !== null ? (
        <View style={styles.category} testID="farm-category-chip">
          <Text style={styles.categoryText}>{farm.categoryName}</Text>
        </View>
      ) : null}
      {farm.address ? (
        <View style={styles.place} testID="farm-address">
          <MaterialIcons name="place" size={16} color={ZarvoColors.textGrey} />
          <Text style={styles.placeText}>{farm.address}</Text>
        </View>
      ) : null}
      <Text style={styles.visits}>{`👁️ ${farm.visitCount ?? 0} 次浏览`}</Text>
    </View>
  );
}

/**
 * The name's flex takes the width left by the chip, so long names wrap to two lines instead of
 * pushing it out. The category's alignSelf stops it from stretching across the block.
 */
const styles = StyleSheet.create({
  block: { padding: 16, gap: 8, backgroundColor: '#FFFFFF' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  name: { flex: 1, fontSize: 22, fontWeight: 'bold' },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  notFollowed: { backgroundColor: '#E8F5E9' },
  followed: { backgroundColor: '#EEEEEE' },
  category: {
    alignSelf: 'flex-start',
    minHeight: 24,
    minWidth: 24,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: '#E8F5E9',
    justifyContent: 'center',
  },
  categoryText: { fontSize: 12, color: ZarvoColors.consumerGreen },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeText: { flex: 1, color: ZarvoColors.textGrey },
  visits: { color: ZarvoColors.textGrey, fontSize: 13 },
});
