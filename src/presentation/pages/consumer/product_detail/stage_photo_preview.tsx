/*
 * Lays one stage photo over the whole window in a portal, above the page that opened it. The
 * component holds no open or closed state: it is visible while mounted, and its ways out lead to
 * the same onClose.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetPicture } from '@/widgets/farm_display';
import { LoadingRing } from '@/widgets/loading_ring';
import { PinchZoomView } from '@/widgets/deferred_widgets';

/** The photo fills the screen over 90 % black, zoomable 0.8 to 4 times; a tap or the cross closes it. */
export function StagePhotoPreview({ uri, onClose }: { uri: string; onClose: () => void }) {
  // Sizes both the modal content and the picture, and follows a rotation because the hook renders
  // again when the window changes.
  const { width, height } = useWindowDimensions();
  // The content reaches under the status bar, so the cross is pushed down by the top inset: an
  // inset of 44 puts it at 60.
  const insets = useSafeAreaInsets();
  // The cross comes after the zoom view and beside it, not inside, so it is drawn on top and
  // neither moves nor scales with the photo.
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        theme={{ colors: { backdrop: 'rgba(0,0,0,0.9)' } }}
        contentContainerStyle={{ width, height }}
        testID="stage-photo-preview"
      >
        <PinchZoomView minScale={0.8} maxScale={4} onTap={onClose} testID="stage-photo-preview-zoom">
          <NetPicture
            uri={uri}
            style={{ width, height }}
            fit="contain"
            decodeWidth={1080}
            placeholder={
              <View style={styles.centre}>
                <LoadingRing color="#FFFFFF" />
              </View>
            }
            fallback={
              <View style={styles.centre}>
                <MaterialIcons name="broken-image" size={64} color="#9E9E9E" />
              </View>
            }
          />
        </PinchZoomView>
        <Pressable
          style={[styles.close, { top: insets.top + 16 }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="stage-photo-preview-close"
        >
          <MaterialIcons name="close" size={22} color="#FFFFFF" />
        </Pressable>
      </Modal>
    </Portal>
  );
}

/**
 * A radius of 18 is half of 36, which makes the cross's background a circle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
