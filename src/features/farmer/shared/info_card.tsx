import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { LabelValueRow, type LabelValueLook } from '@/widgets/label_value_row';

/**
 * A white card with a bold title and one row per entry: the label in a fixed 80-point grey
 * column, the value beside it. Each row is `<testID>-<label>`.
 */
export function InfoCard({
  title,
  rows,
  testID,
}: {
  title: string;
  rows: readonly (readonly [label: string, value: string])[];
  testID?: string;
}) {
  return (
    <Card mode="contained" style={styles.card} testID={testID}>
      <Card.Content style={styles.rows}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        {rows.map(([label, value]) => (
          <LabelValueRow
            key={label}
            label={label}
            value={value}
            testID={testID && `${testID}-${label}`}
            look={look}
          />
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  rows: { gap: 12 },
  title: { fontWeight: 'bold' },
  label: { width: 80, color: ZarvoColors.grey },
});

const look: LabelValueLook = { label: styles.label };
