import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';

/**
 * Stands in for a page that is not built yet: shows the page's name and the arguments its
 * route handed it, so routes and their arguments can be checked before the page exists.
 */
export function PlaceholderPage({ pageName, args }: { pageName: string; args: object }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="placeholder-page">
      <Text variant="titleLarge" testID="placeholder-name">
        {pageName}
      </Text>
      <Text variant="bodyMedium" style={styles.args} testID="placeholder-args">
        {JSON.stringify(args)}
      </Text>
    </ScrollView>
  );
}

/** A placeholder component for one page name. */
export function placeholder<P extends object>(pageName: string): ComponentType<P> {
  function Placeholder(props: P) {
    return <PlaceholderPage pageName={pageName} args={props} />;
  }
  Placeholder.displayName = `Placeholder(${pageName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.background },
  content: { padding: 24, gap: 12 },
  args: { color: ZarvoColors.grey },
});
