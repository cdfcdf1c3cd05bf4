import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { LabelValueRow } from '@/widgets/label_value_row';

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
            labelStyle={styles.label}
            testID={testID && `${testID}-${label}`}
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
