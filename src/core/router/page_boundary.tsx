import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { debugLog } from '@/core/utils/debug_log';
import { ErrorView } from '@/widgets/status_views';

export const PAGE_FAILED = '页面加载失败，请检查网络后重试';

interface PageBoundaryProps {
  /** Told when the page failed, so its next showing starts afresh (a page's code fetched again). */
  onFailed?: () => void;
  children: ReactNode;
}

/** A page that cannot be shown (its code did not arrive, or it broke) shows an error with "重试". */
export class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`page: could not be shown: ${error instanceof Error ? error.name : 'error'}`);
    this.props.onFailed?.();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <ErrorView message={PAGE_FAILED} onRetry={() => this.setState({ failed: false })} testID="page-failed" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.background },
});
