import { Linking, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@/config/app_config';
import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';

function openExternal(url: string) {
  Linking.openURL(url).catch(() => undefined);
}

/** The copyright line (the hidden way to the administrators' sign-in) and the two filing lines. */
export function IcpFooter() {
  const { push } = useAppNavigation();
  return (
    <View style={styles.footer}>
      <Text style={styles.label} onPress={() => push('/admin/login')} testID="copyright">
        {AppConfig.copyrightText}
      </Text>
      <Text style={[styles.label, styles.gap]} onPress={() => openExternal(AppConfig.icpFilingUrl)}>
        {AppConfig.icpFilingText}
      </Text>
      <Text style={styles.label} onPress={() => openExternal(AppConfig.securityFilingUrl)}>
        {AppConfig.securityFilingText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', marginTop: 24, paddingBottom: 24 },
  label: { color: ZarvoColors.grey, fontSize: 12, marginTop: 4 },
  gap: { marginTop: 20 },
});
