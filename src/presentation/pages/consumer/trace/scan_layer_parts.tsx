import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useBackCloses } from '@/core/router/overlay_back';

/** What the scanner layer is given: close it with the code, or with nothing. */
export interface ScanLayerProps {
  onClose: (code?: string) => void;
}

/** The scanner's black title bar "扫描溯源码" with its back arrow. */
export function ScanAppBar({ onBack }: { onBack: () => void }) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0} mode="center-aligned">
      <Appbar.BackAction onPress={onBack} color={ZarvoColors.white} testID="qr-scan-back" />
      <Appbar.Content title="扫描溯源码" color={ZarvoColors.white} />
    </Appbar.Header>
  );
}

/**
 * The system back button (the browser's on web) closes the layer. Registered after the shell's
 * handler (the layer opens later), so it is asked first and the shell does not leave the tab.
 */
export function useSystemBack(onBack: () => void): void {
  useBackCloses(true, onBack);
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ZarvoColors.black, elevation: 0 },
});
