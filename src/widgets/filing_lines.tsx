/*
 * Draws two centred texts whose wording and addresses come from `AppConfig`. A tap on either
 * passes its address to `openExternal`, which hands it to the platform through `Linking`.
 */
import { Linking, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@/config/app_config';
import { ZarvoColors } from '@/config/theme';

function openExternal(url: string) {
  // `openURL` returns a promise that rejects when the address cannot be opened; without this catch
  // that would surface as an unhandled rejection.
  Linking.openURL(url).catch(() => undefined);
}

/** The two small grey filing lines; each opens its filing site in the browser (a failure is ignored). */
export function FilingLines({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.lines, style]}>
      <Text style={styles.line} onPress={() => openExternal(AppConfig.icpFilingUrl)} testID="icp-filing">
        {AppConfig.icpFilingText}
      </Text>
      <Text
        style={styles.line}
        onPress={() => openExternal(AppConfig.securityFilingUrl)}
        testID="security-filing"
      >
        {AppConfig.securityFilingText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { alignItems: 'center' },
  line: { color: ZarvoColors.grey, fontSize: 12, marginTop: 4, textAlign: 'center' },
});
