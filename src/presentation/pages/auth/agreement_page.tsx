/*
 * Shows one hosted agreement in an embedded web view under a title bar. The two exported pages
 * differ in nothing but the document key, from which the shared component looks up the title and
 * builds the address on the current service origin. Callbacks from the web view drive two flags:
 * one shows the progress bar, the other swaps the web view for a failure text.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { EmbeddedWebView } from '@/presentation/pages/consumer/webview/web_view';
import { LOAD_FAILED } from '@/presentation/pages/consumer/webview/web_view_page';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { AGREEMENT_TITLES, agreementUrl, type AgreementDocument } from './widgets/agreement_links';

/** One hosted agreement; a document that cannot be loaded leaves the failure text until closed. */
function AgreementPage({ document }: { document: AgreementDocument }) {
  const origin = useAtomValue(serviceOriginProvider);
  // Starts true so that the bar is there from the first render, before the web view has reported a
  // load start.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.page}>
      <WhiteAppBar title={AGREEMENT_TITLES[document]} />
      {loading && <ProgressBar indeterminate color={ZarvoColors.primary} testID="agreement-loading" />}
      {failed ? (
        <View style={styles.center}>
          <Text style={styles.failure}>{LOAD_FAILED}</Text>
        </View>
      ) : (
        <EmbeddedWebView
          url={agreementUrl(origin, document)}
          onLoadStart={() => {
            setLoading(true);
            setFailed(false);
          }}
          onLoadEnd={() => setLoading(false)}
          onDocumentError={() => {
            // Cleared here too, because the failure branch unmounts the web view and its load-end
            // callback may then never arrive.
            setLoading(false);
            setFailed(true);
          }}
          testID="agreement-web-view"
        />
      )}
    </View>
  );
}

export function PrivacyPage() {
  return <AgreementPage document="privacy" />;
}

export function TermsPage() {
  return <AgreementPage document="terms" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { color: ZarvoColors.grey },
});
