import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

/** An 8-point dot, green when online and grey when not, followed by "在线" or "离线". */
export function OnlineDot({ online, testID }: { online: boolean; testID?: string }) {
  const color = online ? ZarvoColors.consumerGreen : ZarvoColors.grey;
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{online ? '在线' : '离线'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 12 },
});
