import { ScrollView, StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { HOSTED_GROUPS, HostedGroup } from '@/widgets/hosted_documents';
import { WhiteAppBar } from '@/widgets/white_app_bar';

/** The service's hosted account pages, each opened in the in-app web view, and the app's version. */
export function FarmerSettingsPage() {
  return (
    <View style={styles.page} testID="farmer-settings-page">
      <WhiteAppBar title="设置" />
      <ScrollView contentContainerStyle={styles.content}>
        {HOSTED_GROUPS.map((group) => (
          <HostedGroup key={group[0].label} entries={group} webView="/farmer/webview" />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  content: { padding: 16, gap: 12 },
});
