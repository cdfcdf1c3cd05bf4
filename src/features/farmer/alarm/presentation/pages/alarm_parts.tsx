/*
 * Holds the pieces that alarm pages draw with: the tag saying whether an alarm is handled, and the
 * list's entry with its fixed height. The entry takes its symbol, colour and line from the display
 * helpers and reports a press to its caller, so it knows nothing of navigation. The tag also
 * serves the detail page's header.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { shortTime } from '@/core/utils/display_time';
import type { AlarmModel } from '@/data/models/device/alarm_model';

import { alarmDisplay, alarmLevelStyle, isHandled } from '../alarm_display';

/**
 * Keep these as six-digit hex: the tag appends two alpha digits to them, which a colour name or
 * short form would not survive.
 */
const GREEN = '#52C41A';
const RED = '#FF4D4F';

/** "已处理" in green or "未处理" in red. */
export function HandledTag({ handled }: { handled: boolean }) {
  // One colour serves text, border and background. The suffix 1A is alpha 26 of 255, about 10%, so
  // `#52C41A` becomes the pale `#52C41A1A`.
  const color = handled ? GREEN : RED;
  return (
    <View style={[styles.tag, { backgroundColor: `${color}1A`, borderColor: color }]}>
      <Text style={[styles.tagText, { color }]}>{handled ? '已处理' : '未处理'}</Text>
    </View>
  );
}

/** Card height plus the gap below it, the same for every entry. */
export const ALARM_ROW_HEIGHT = 96;

export function AlarmEntry({ alarm, onPress }: { alarm: AlarmModel; onPress: () => void }) {
  // The level's colour gets the same alpha suffix for its box, so the colours in `alarmLevelStyle`
  // must stay six-digit hex too.
  const level = alarmLevelStyle(alarm.alarmLevel);
  return (
    <View style={styles.row}>
      <Pressable style={styles.card} onPress={onPress} testID={`alarm-entry-${alarm.id}`}>
        <View style={[styles.levelBox, { backgroundColor: `${level.color}1A` }]}>
          <Text style={styles.symbol}>{level.symbol}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {alarm.deviceName ?? ''}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            {alarmDisplay(alarm)}
          </Text>
          <Text style={styles.time}>{shortTime(alarm.alarmTime)}</Text>
        </View>
        <HandledTag handled={isHandled(alarm)} />
      </Pressable>
    </View>
  );
}

/**
 * The row's bottom padding lies inside its fixed height: 96 - 10 leaves 86 for the card, and the
 * third entry starts at 2 × 96 = 192. Make the gap a margin and the real rows would be taller than
 * the height the list is told.
 */
const styles = StyleSheet.create({
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth },
  tagText: { fontSize: 12 },
  row: { height: ALARM_ROW_HEIGHT, paddingHorizontal: 16, paddingBottom: 10 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: ZarvoColors.white,
  },
  levelBox: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  symbol: { fontSize: 18 },
  texts: { flex: 1, gap: 3 },
  name: { fontSize: 15, fontWeight: '600' },
  line: { fontSize: 13, color: ZarvoColors.textGrey },
  time: { fontSize: 12, color: ZarvoColors.grey },
});
