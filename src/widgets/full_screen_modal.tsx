import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useBackCloses } from '@/core/router/overlay_back';

import { SnackbarLayer } from './snackbar';

/**
 * A page shown over the page that owns it, outside the router: Android's back button (the
 * browser's on web) closes it and the page below keeps its state. It draws in a window of its own, so it carries its own
 * portal host and snack bar layer.
 */
export function FullScreenModal({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  useBackCloses(visible, onClose);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <Portal.Host>
        <SnackbarLayer>
          <View style={styles.page}>{children}</View>
        </SnackbarLayer>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
});
