/*
 * Draws the parts of a device list: a bar with counts, a row of category chips and one entry per
 * device. They hold no state; totals, the selected category and the devices come in as props, and
 * taps go back through callbacks. The exported row height ties the entry's style to the list that
 * lays the entries out, so both must use the same constant.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { DeviceModel } from '@/data/models/device/device_model';

import { listIconOf } from '../device_type_icons';

/**
 * Colours both the dots and the word 在线. The word 离线 takes the theme's grey, so `OFFLINE` colours
 * dots only.
 */
const ONLINE = '#52C41A';
const OFFLINE = '#D9D9D9';
const ICON_GREEN = '#198754';

/** Card height plus the gap below it: every entry has this height, so the list never measures. */
export const DEVICE_ROW_HEIGHT = 84;

/**
 * Offline is whatever is not counted as online: 5 devices with 3 online show 离线 2. The caller must
 * therefore count a device of unknown state as not online, as `DeviceEntry` does, and never pass
 * more online than total.
 */
export function SummaryBar({ total, online }: { total: number; online: number }) {
  return (
    <View style={styles.summary} testID="device-summary">
      <Text style={styles.summaryTotal}>{`共 ${total} 台`}</Text>
      <View style={styles.dot8} />
      <Text style={styles.summaryText}>{`在线 ${online}`}</Text>
      <View style={[styles.dot8, styles.greyDot]} />
      <Text style={styles.summaryText}>{`离线 ${total - online}`}</Text>
    </View>
  );
}

export function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  /**
   * Each name serves as React key, test id and label at once, so names must be unique.
   */
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipBar}
      contentContainerStyle={styles.chips}
    >
      {categories.map((category) => {
        // An exact match; if the selected name is not in the list, no chip is highlighted.
        const on = category === selected;
        return (
          <Pressable
            key={category}
            testID={`device-chip-${category}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(category)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={on ? styles.chipTextOn : styles.chipText}>{category}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function DeviceEntry({ device, onPress }: { device: DeviceModel; onPress: () => void }) {
  const { icon, background } = listIconOf(device.deviceTypeName);
  // A missing or null state counts as offline; only an explicit true shows 在线.
  const online = device.isOnline === true;
  // The outer view has the fixed height and its bottom padding is the gap, so the card gets 84 -
  // 10 = 74. Names are cut to one line to fit into that.
  return (
    <View style={styles.row}>
      <Pressable style={styles.card} onPress={onPress} testID={`device-entry-${device.id}`}>
        <View style={[styles.iconBox, { backgroundColor: background }]}>
          <MaterialIcons name={icon} size={26} color={ICON_GREEN} testID={`device-icon-${icon}`} />
        </View>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {device.deviceName}
          </Text>
          <Text style={styles.typeName} numberOfLines={1}>
            {device.deviceTypeName ?? ''}
          </Text>
        </View>
        <View style={[styles.dot10, { backgroundColor: online ? ONLINE : OFFLINE }]} />
        <Text style={online ? styles.online : styles.offline}>{online ? '在线' : '离线'}</Text>
        <MaterialIcons name="chevron-right" size={22} color={ZarvoColors.grey} />
      </Pressable>
    </View>
  );
}

/**
 * `greyDot` only overrides the background of `dot8`, so it has to come after it in a style array.
 * The row's height comes from `DEVICE_ROW_HEIGHT`; a number written here instead would let the
 * list's offsets drift from what is drawn.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: ZarvoColors.white,
  },
  summaryTotal: { fontWeight: 'bold', marginRight: 10 },
  summaryText: { color: ZarvoColors.textGrey, marginRight: 10 },
  dot8: { width: 8, height: 8, borderRadius: 4, backgroundColor: ONLINE },
  greyDot: { backgroundColor: OFFLINE },
  // A horizontal scroll view would take the page's height; the bar is one row of chips.
  chipBar: { flexGrow: 0, flexShrink: 0 },
  chips: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16, backgroundColor: '#EEEEEE' },
  chipOn: { backgroundColor: ZarvoColors.primary },
  chipText: { color: ZarvoColors.textGrey },
  chipTextOn: { color: ZarvoColors.white },
  row: { height: DEVICE_ROW_HEIGHT, paddingHorizontal: 16, paddingBottom: 10 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: ZarvoColors.white,
  },
  iconBox: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: '600' },
  typeName: { fontSize: 12, color: ZarvoColors.grey },
  dot10: { width: 10, height: 10, borderRadius: 5 },
  online: { color: ONLINE },
  offline: { color: ZarvoColors.grey },
});
