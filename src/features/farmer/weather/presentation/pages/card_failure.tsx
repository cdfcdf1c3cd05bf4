import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

/** A weather card's part that could not be loaded: what failed, in red, and "重试". */
export function CardFailure({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.failed}>{text}</Text>
      <Button mode="text" compact onPress={onRetry} testID={testID}>
        重试
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  failed: { color: ZarvoColors.error, fontSize: 13, flexShrink: 1 },
});
