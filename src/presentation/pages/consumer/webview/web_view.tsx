import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './web_view_props';

/** The platform web view; scripts run without restriction, links open in place. */
export function EmbeddedWebView({
  url,
  onLoadStart,
  onLoadEnd,
  onDocumentError,
  testID,
}: EmbeddedWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      // Called for the document itself only; a failed image or script inside it is not reported.
      onError={onDocumentError}
      style={styles.view}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
