/*
 * Presentational pieces of the sensor page: a row of live cards, and a history card with an
 * optional type chooser. They keep no state; the page passes in types, selection and readings, and
 * a choice goes back up through onSelect, to return as new props. Labels and value texts come from
 * the shared display helpers, so cards, chips and history lines word a type alike.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { shortTime } from '@/core/utils/display_time';
import type { SensorDataModel } from '@/data/models/device/sensor_data_model';

import { formatValue, getSensorLabel, realtimeReadings } from './sensor_display';

/**
 * Limits the lines drawn, not the readings fetched. The cut is taken from the front, so the order
 * of the list decides which stay: of 150 readings the first 20 are shown.
 */
const HISTORY_LINES = 20;

/** The controller's live state as a row of equal cards; nothing when none of it is reported. */
export function RealtimeCards({ latest }: { latest: readonly SensorDataModel[] }) {
  // The helper keeps one reading per label, so a sensorType cannot occur twice here and can serve
  // as the key of its card.
  const cards = realtimeReadings(latest);
  if (cards.length === 0) return null;
  return (
    <View style={styles.section} testID="sensor-realtime">
      <Text variant="titleMedium" style={styles.bold}>
        实时数据状态
      </Text>
      <View style={styles.cardRow}>
        {cards.map((reading) => (
          <Card
            key={reading.sensorType}
            mode="contained"
            style={styles.liveCard}
            testID={`sensor-live-${reading.sensorType}`}
          >
            <Card.Content style={styles.liveContent}>
              <Text style={styles.grey}>{getSensorLabel(reading.sensorType)}</Text>
              <Text variant="titleLarge" style={styles.liveValue}>
                {formatValue(reading.sensorType, reading.sensorValue)}
              </Text>
            </Card.Content>
          </Card>
        ))}
      </View>
    </View>
  );
}

/** The type chooser: a five-column chip grid, then previous / label / next and the position. */
function TypeChooser({
  types,
  selected,
  onSelect,
}: {
  types: readonly string[];
  selected: string;
  /**
   * Called for a chip press even when that chip is already selected; the caller then decides
   * whether to fetch again.
   */
  onSelect: (type: string) => void;
}) {
  // Gives -1 while the selection is not among the types, as with the empty string before the first
  // type is selected. No chip is then highlighted and the position reads "0 / 3" for three types.
  const index = types.indexOf(selected);
  const step = (by: number) => {
    const next = index + by;
    // Steps stop at both ends instead of wrapping round: with three types, index 2 plus 1 is 3 and
    // nothing happens. The test of index itself matters for -1, where "next" would otherwise land
    // on 0 and pick the first type.
    if (index >= 0 && next >= 0 && next < types.length) onSelect(types[next]);
  };
  return (
    <View style={styles.chooser}>
      <View style={styles.grid}>
        {types.map((type) => {
          // Decides the chip's colours and also the selected state reported to screen readers.
          const on = type === selected;
          return (
            <View key={type} style={styles.gridCell}>
              <Pressable
                testID={`sensor-type-${type}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => onSelect(type)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <Text numberOfLines={1} style={on ? styles.chipTextOn : styles.chipText}>
                  {getSensorLabel(type)}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
      <View style={styles.stepper}>
        <IconButton icon="chevron-left" onPress={() => step(-1)} testID="sensor-type-previous" />
        <View style={styles.pill}>
          <Text style={styles.chipTextOn} testID="sensor-type-selected">
            {getSensorLabel(selected)}
          </Text>
        </View>
        <IconButton icon="chevron-right" onPress={() => step(1)} testID="sensor-type-next" />
      </View>
      <Text style={[styles.grey, styles.center]} testID="sensor-type-position">
        {`${index + 1} / ${types.length}`}
      </Text>
    </View>
  );
}

/**
 * Shows the chooser only when there are at least two types to choose between. An empty history
 * gives the same "暂无历史数据" whether the request is still running, has failed or found nothing, since
 * this component receives just the list.
 */
export function HistorySection({
  types,
  selected,
  history,
  onSelect,
}: {
  types: readonly string[];
  /**
   * Can run ahead of the history: the page changes the selection at once and the readings when
   * their answer arrives. Each line is therefore formatted by its own reading's type, so moisture
   * values keep their "%" while pH is already selected.
   */
  selected: string;
  /**
   * Reading ids must be unique within the list, as they are the keys of the lines.
   */
  history: readonly SensorDataModel[];
  onSelect: (type: string) => void;
}) {
  return (
    <Card mode="contained" style={styles.card} testID="sensor-history">
      <Card.Content style={styles.section}>
        <View style={styles.headingRow}>
          <MaterialIcons name="history" size={20} color={ZarvoColors.primary} />
          <Text variant="titleMedium" style={styles.bold}>
            历史数据
          </Text>
          <Text style={styles.grey}>最近24小时</Text>
        </View>
        {types.length > 1 ? <TypeChooser types={types} selected={selected} onSelect={onSelect} /> : null}
        {history.length === 0 ? (
          <Text style={[styles.grey, styles.center, styles.empty]}>暂无历史数据</Text>
        ) : (
          history.slice(0, HISTORY_LINES).map((reading) => (
            <View key={reading.id} style={styles.line} testID="sensor-history-line">
              <Text style={styles.grey}>{shortTime(reading.collectedAt)}</Text>
              <Text style={styles.bold}>{formatValue(reading.sensorType, reading.sensorValue)}</Text>
            </View>
          ))
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * A gridCell of 20% makes five chips to a row. Its padding of 3 on each side is offset by the
 * grid's margin of -3, so the outer chips line up with the card's content. The live cards share
 * their row equally through flex: 1, whether there are one, two or three.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  bold: { fontWeight: 'bold' },
  grey: { color: ZarvoColors.grey },
  center: { textAlign: 'center' },
  empty: { paddingVertical: 24 },
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  cardRow: { flexDirection: 'row', gap: 8 },
  liveCard: { flex: 1, backgroundColor: ZarvoColors.white, borderRadius: 12 },
  liveContent: { alignItems: 'center', gap: 6 },
  liveValue: { fontWeight: 'bold', color: ZarvoColors.primary },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chooser: { gap: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -3 },
  gridCell: { width: '20%', padding: 3 },
  chip: {
    paddingVertical: 6,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: ZarvoColors.pageGrey,
  },
  chipOn: { backgroundColor: ZarvoColors.primary },
  chipText: { fontSize: 12, color: ZarvoColors.textGrey },
  chipTextOn: { fontSize: 12, color: ZarvoColors.white, fontWeight: 'bold' },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pill: {
    minWidth: 96,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: ZarvoColors.primary,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ZarvoColors.border,
  },
});
