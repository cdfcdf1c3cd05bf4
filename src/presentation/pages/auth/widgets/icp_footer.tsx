import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '@/config/app_config';
import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';
import { FilingLines } from '@/widgets/filing_lines';

/** The copyright line (the hidden way to the administrators' sign-in) and the two filing lines. */
export function IcpFooter() {
  // push stacks the sign-in page on top of the current one, so going back returns to the page that
  // shows this footer.
  const { push } = useAppNavigation();
  return (
    <View style={styles.footer}>
      <Text style={styles.label} onPress={() => push('/admin/login')} testID="copyright">
        {AppConfig.copyrightText}
      </Text>
      <FilingLines style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', marginTop: 24, paddingBottom: 24 },
  label: { color: ZarvoColors.grey, fontSize: 12, marginTop: 4 },
  gap: { marginTop: 16 },
});
