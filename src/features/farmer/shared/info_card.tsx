import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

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
          <View key={label} style={styles.row} testID={testID && `${testID}-${label}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  rows: { gap: 12 },
  title: { fontWeight: 'bold' },
  row: { flexDirection: 'row' },
  label: { width: 80, color: ZarvoColors.grey },
  value: { flex: 1 },
});
