/*
 * Draws one strategy as a card and leaves all reading and editing to its parent through two
 * callbacks. It holds no state: the JSON fields are turned into text on each render, and an empty
 * type or note drops its part. The slot area at the bottom shows an error, a waiting text, an
 * empty hint or the slots, tested in that order.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { shortTime } from '@/core/utils/display_time';
import type { JsonObject } from '@/data/models/json_fields';

import { _typeDisplay, type _Slot } from '../time_slot';

/**
 * Only null and undefined become empty text; 0 and false stay visible as "0" and "false".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface StrategyCardProps {
  strategy: JsonObject;
  /** The slots last read; none while they have not been read. */
  slots: readonly _Slot[] | undefined;
  /** Why the slots could not be read; it hides slots read earlier. */
  slotError: string | undefined;
  /**
   * Can be pressed in any slot state, even before the slots are read, so the parent must cope with
   * missing slots.
   */
  onAdjust: () => void;
  /**
   * Reached only by tapping the error text.
   */
  onRetry: () => void;
}

/** One strategy: its name, state, type, note and daily slots. */
export function StrategyCard({ strategy, slots, slotError, onAdjust, onRetry }: StrategyCardProps) {
  const active = strategy.isActive === true;
  // An empty type hides its whole row, and the creation time with it.
  const type = textOf(strategy.strategyType);
  const description = textOf(strategy.description);
  return (
    <Card mode="contained" style={styles.card} testID={`strategy-${textOf(strategy.id)}`}>
      <Card.Content style={styles.gap}>
        <View style={styles.row}>
          <Text variant="titleMedium" style={styles.name}>
            {textOf(strategy.strategyName)}
          </Text>
          <Text style={[styles.badge, active ? styles.on : styles.off]}>{active ? '启用' : '停用'}</Text>
        </View>
        {type === '' ? null : (
          <View style={styles.row}>
            <Text style={[styles.badge, styles.type]}>{_typeDisplay(type)}</Text>
            <Text style={styles.grey}>{shortTime(textOf(strategy.createdAt))}</Text>
          </View>
        )}
        {description === '' ? null : (
          <Text style={styles.grey}>📝 {description}（备注，实际执行以下方时段为准）</Text>
        )}
        <Divider />
        <View style={styles.row}>
          <Text style={styles.heading}>定时时段</Text>
          <Button compact textColor={ZarvoColors.primary} onPress={onAdjust} testID="strategy-adjust">
            调整
          </Button>
        </View>
        <SlotArea slots={slots} slotError={slotError} onRetry={onRetry} />
      </Card.Content>
    </Card>
  );
}

/**
 * The error is tested first because a failed re-read leaves the earlier slots in place; testing
 * the slots first would hide the failure and its retry.
 */
function SlotArea({ slots, slotError, onRetry }: Pick<StrategyCardProps, 'slots' | 'slotError' | 'onRetry'>) {
  if (slotError !== undefined) {
    return (
      <Pressable onPress={onRetry} accessibilityRole="button" testID="strategy-slot-error">
        <Text style={styles.error}>时段加载失败：{slotError}，点此重试</Text>
      </Pressable>
    );
  }
  // Undefined means not read yet, while an empty list means read and found empty. This test must
  // come before the length is used.
  if (slots === undefined) return <Text style={styles.grey}>加载中…</Text>;
  if (slots.length === 0) return <Text style={styles.grey}>暂无时段，点「调整」添加</Text>;
  // Each line is a single string: 10:00 to 10:30 reads "10:00 开 → 10:30 关 · 30 分钟".
  return (
    <View style={styles.gapSmall}>
      {slots.map((slot, i) => (
        // Slots have no ids; the same times may repeat, so the place is part of the key.
        <Text key={`${i}-${slot.open}-${slot.close}`} testID="strategy-slot">
          {`${slot.open} 开 → ${slot.close} 关 · ${slot.durMinutes} 分钟`}
        </Text>
      ))}
    </View>
  );
}

/**
 * A badge needs overflow: 'hidden' on iOS, where a Text's background would otherwise ignore the
 * rounded corners. The flex: 1 on name and heading pushes the badge or button to the right.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  gap: { gap: 10 },
  gapSmall: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: 'bold' },
  heading: { flex: 1, fontWeight: 'bold' },
  badge: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
  on: { color: ZarvoColors.white, backgroundColor: '#52C41A' },
  off: { color: ZarvoColors.white, backgroundColor: ZarvoColors.grey },
  type: { color: ZarvoColors.primary, backgroundColor: ZarvoColors.chipBackground },
  grey: { color: ZarvoColors.textGrey },
  error: { color: ZarvoColors.error },
});
