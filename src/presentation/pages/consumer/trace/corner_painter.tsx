/*
 * Draws the corner marks of the scan frame from plain views. It fills its parent and does not size
 * itself, so the parent must be given SCAN_FRAME_SIZE for the marks to sit 250 points apart.
 */
import { StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';

export const SCAN_FRAME_SIZE = 250;
const ARM = 30;
const WIDTH = 3;

/**
 * Besides the key, each entry holds only the two insets that pin its corner.
 */
const CORNERS = [
  { key: 'top-left', top: 0, left: 0 },
  { key: 'top-right', top: 0, right: 0 },
  { key: 'bottom-left', bottom: 0, left: 0 },
  { key: 'bottom-right', bottom: 0, right: 0 },
] as const;

/** The four green corners of the 250 × 250 scan frame: two 30-point arms, 3 points wide, each. */
export function _CornerPainter() {
  // The insets also place the arms: bottom-right has "bottom" and "right", so its bars lie on
  // those outer edges.
  return (
    <View style={styles.frame} pointerEvents="none" testID="qr-scan-frame">
      {CORNERS.map(({ key, ...at }) => (
        <View key={key} style={[styles.corner, at]}>
          <View style={[styles.horizontal, 'bottom' in at ? { bottom: 0 } : { top: 0 }]} />
          <View style={[styles.vertical, 'right' in at ? { right: 0 } : { left: 0 }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill },
  corner: { position: 'absolute', width: ARM, height: ARM },
  horizontal: {
    position: 'absolute',
    left: 0,
    width: ARM,
    height: WIDTH,
    backgroundColor: ZarvoColors.consumerGreen,
  },
  vertical: {
    position: 'absolute',
    top: 0,
    width: WIDTH,
    height: ARM,
    backgroundColor: ZarvoColors.consumerGreen,
  },
});
