/*
 * Stands in for the camera scanner on web, where the bundler prefers the .web file. It keeps the
 * same export name and props, so the caller needs no platform check, and it can only close without
 * a code.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

import { ScanAppBar, useSystemBack, type ScanLayerProps } from './scan_layer_parts';

/** The web build has no camera scanner: it says so and asks for no permission. */
export function QRScanPage({ onClose }: ScanLayerProps) {
  // The wrapper drops any argument, so a back event is never passed on as a code.
  useSystemBack(() => onClose());
  return (
    <View style={styles.page} testID="qr-scan-page">
      <ScanAppBar onBack={() => onClose()} />
      <View style={styles.center} testID="qr-scan-web-notice">
        <MaterialIcons name="no-photography" size={64} color={ZarvoColors.grey} />
        <Text style={styles.message}>网页版无法使用相机扫码，请输入包装上的溯源码</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: ZarvoColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { color: ZarvoColors.white, textAlign: 'center' },
});
