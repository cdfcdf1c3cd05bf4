import { StyleSheet, Text, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { DeskHubStatus } from '@/core/signalr/admin_signalr_manager';

/** The thin line under the app bar while the desk is not connected. */
export function DeskOfflineLine({ status }: { status: DeskHubStatus }) {
  if (status === 'connected') return null;
  return (
    <View style={styles.line} testID="desk-offline">
      <Text style={styles.text}>连接已断开，正在重连…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: '#FFF3E0', paddingVertical: 4, alignItems: 'center' },
  text: { fontSize: 12, color: ZarvoColors.warning },
});
