import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { datePart } from '@/core/utils/display_time';
import type { JsonObject } from '@/data/models/json_fields';
import { stageStatusKind } from '@/data/models/product/stage_status';

/** Month and day of a stage date ("03-05"); "--" for none or a text too short to hold a date. */
export function formatShort(value: unknown): string {
  const date = datePart(value, { absent: '', tooShort: '' });
  return date === '' ? '--' : date.slice(5, 10);
}

export function formatDateRange(stage: JsonObject): string {
  return `${formatShort(stage.startDate)} ~ ${formatShort(stage.endDate)}`;
}

/** Done ("2", "已完成", "Completed") green, under way ("1", "Active") blue, anything else grey. */
export function stageDotColor(status: unknown): string {
  const kind = stageStatusKind(status);
  if (kind === 'done') return '#4CAF50';
  if (kind === 'active') return '#2196F3';
  return ZarvoColors.grey;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The product's growth stages in the order received; every row and "添加" open the stage list. */
export function StageSection({ stages, onOpen }: { stages: JsonObject[]; onOpen: () => void }) {
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.head}>
        <Text variant="titleMedium" style={styles.title}>
          🌱 生长阶段
        </Text>
        <Button compact onPress={onOpen} testID="detail-stages-add">
          添加
        </Button>
      </View>
      {stages.length === 0 ? (
        <Text style={styles.none}>暂无生长阶段，点击添加</Text>
      ) : (
        stages.map((stage, i) => (
          <Pressable
            // Stages are plain objects: one without an id is known by its place.
            key={Number.isInteger(stage.id) ? String(stage.id) : `at-${i}`}
            onPress={onOpen}
            style={styles.row}
            testID={`detail-stage-${i}`}
          >
            <View
              style={[styles.dot, { backgroundColor: stageDotColor(stage.status) }]}
              testID={`detail-stage-${i}-dot`}
            />
            <Text style={styles.name}>{textOf(stage.stageName)}</Text>
            <Text style={styles.dates}>{formatDateRange(stage)}</Text>
            <MaterialIcons name="chevron-right" size={20} color={ZarvoColors.grey} />
          </Pressable>
        ))
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, paddingVertical: 8 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontWeight: 'bold' },
  none: { color: ZarvoColors.grey, paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { flex: 1, fontSize: 15 },
  dates: { color: ZarvoColors.textGrey, fontSize: 13 },
});
