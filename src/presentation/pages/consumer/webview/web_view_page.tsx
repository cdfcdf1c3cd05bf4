/*
 * Hands a web address to the embedded web view, or shows the failure text in its place when the
 * address is refused. The web view's callbacks drive a single loading flag, and that flag decides
 * whether the ring lies over the page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { WhiteAppBar } from '@/widgets/white_app_bar';
import { LoadingRing } from '@/widgets/loading_ring';

import { EmbeddedWebView } from './web_view';
import { isWebAddress } from './web_view_props';

export const LOAD_FAILED = '加载失败，请检查网络后重试';

/** One web address under a white app bar, with a green ring over it while a page loads. */
export function WebViewPage({ url, title }: { url: string; title: string }) {
  // Starts true so the ring is there before the web view has reported anything. A refused address
  // mounts no web view, so nothing would clear the flag; the ring therefore depends on `valid` as
  // well.
  const [loading, setLoading] = useState(true);
  const valid = isWebAddress(url);
  return (
    <View style={styles.page}>
      <WhiteAppBar title={title} />
      <View style={styles.body}>
        {valid ? (
          <EmbeddedWebView
            url={url}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onDocumentError={() => setLoading(false)}
            testID="web-view"
          />
        ) : (
          <Text style={styles.failure}>{LOAD_FAILED}</Text>
        )}
        {valid && loading && (
          <View style={styles.overlay} pointerEvents="none">
            <LoadingRing color={ZarvoColors.consumerGreen} testID="web-view-loading" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.white },
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { color: ZarvoColors.grey, textAlign: 'center', marginTop: 48 },
});
