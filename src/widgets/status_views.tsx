import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { LoadingRing } from './loading_ring';

/** The app's one full-page loading view. */
export function LoadingView({ testID = 'loading-view' }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <LoadingRing color={ZarvoColors.primary} />
    </View>
  );
}

/** The app's one full-page error view: an icon, the message in grey, and "重试" when it can retry. */
export function ErrorView({
  message,
  onRetry,
  testID = 'error-view',
}: {
  message: string;
  onRetry?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.center} testID={testID}>
      <MaterialIcons name="error-outline" size={48} color={ZarvoColors.error} />
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Button mode="contained" onPress={onRetry} testID={`${testID}-retry`}>
          重试
        </Button>
      ) : null}
    </View>
  );
}

/** The app's one empty-list view: the page's text in grey in the middle. */
export function EmptyView({ message, testID = 'empty-view' }: { message: string; testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { color: ZarvoColors.grey, textAlign: 'center' },
});
