/*
 * Draws an already prepared `TraceDetails` as a scrolling column. Which cards and rows exist, and
 * their order, is settled before the data arrives here, so an empty card list simply leaves the
 * badge alone on the page. Each row goes through `Row`, which passes one shared `look` to the
 * label and value widget.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { LabelValueRow, type LabelValueLook } from '@/widgets/label_value_row';

import type { TraceDetails, TraceRow } from './trace_result_reading';

/** The details view: the code badge, then each card with its bold title above its rows. */
export function TraceDetailsView({ details }: { details: TraceDetails }) {
  // Titles and labels double as React keys, so titles must be unique in the record and labels
  // within one card.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="trace-details">
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="trace-code-badge">
          {details.badge}
        </Text>
      </View>
      {details.cards.map((card) => (
        <View key={card.title} style={styles.card} testID="trace-card">
          <Text style={styles.cardTitle} testID="trace-card-title">
            {card.title}
          </Text>
          {card.rows.map((row) => (
            <Row key={row.label} {...row} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The test ids are built from the label alone, so a label used in two cards, such as '产地', yields
 * the same id twice.
 */
function Row({ label, value }: TraceRow) {
  return (
    <LabelValueRow
      label={label}
      value={value}
      testID={`trace-row-${label}`}
      valueTestID={`trace-value-${label}`}
      look={look}
    />
  );
}

/**
 * The badge's minimum size keeps it visible, at least 120 by 40, when the code is empty.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  badge: {
    alignSelf: 'center',
    minHeight: 40,
    minWidth: 120,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: ZarvoColors.consumerGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: ZarvoColors.white, fontWeight: 'bold', fontSize: 16 },
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12, padding: 16, gap: 10 },
  cardTitle: { fontWeight: 'bold', fontSize: 16 },
  row: { flexDirection: 'row', gap: 8 },
  // One line height for both: Latin digits beside Chinese labels would sit higher otherwise.
  label: { width: 80, color: ZarvoColors.textGrey, lineHeight: 20 },
  value: { flex: 1, lineHeight: 20 },
});

/**
 * Built once at module level, after `styles`, which it reads at once; every row then gets the same
 * object.
 */
const look: LabelValueLook = { row: styles.row, label: styles.label, value: styles.value };
