/*
 * Turns pinches, one-finger drags and taps into a scaled and shifted picture. When a pinch or drag
 * starts, the current zoom is copied into `start`; each update then computes a new zoom from that
 * copy, and the animated style redraws from it. The state lives in shared values, so the gesture
 * worklets can update it without a React render. The frame's size arrives through `onLayout` and
 * feeds both the centring of focal points and the edge limits.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { dragsPicture, panStep, pinchStep, type Point, type ZoomState } from './pinch_zoom_math';

export interface PinchZoomViewProps {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
  /** A tap on the picture (a preview closes on it). */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A picture the user zooms with two fingers between `minScale` and `maxScale` and drags while it
 * is zoomed in. At scale 1 a one-finger swipe is left alone, so the area works inside a pager.
 */
export function PinchZoomView({
  children,
  minScale = 1,
  maxScale = 4,
  onTap,
  style,
  testID,
}: PinchZoomViewProps) {
  const zoom = useSharedValue<ZoomState>({ scale: 1, x: 0, y: 0 });
  // The zoom as it was when the gesture began. Event scale and translation are totals since that
  // moment, so applying them to the live `zoom` would count earlier movement again.
  const start = useSharedValue<ZoomState>({ scale: 1, x: 0, y: 0 });
  const startFocal = useSharedValue<Point>({ x: 0, y: 0 });
  // Until the first layout both sides are 0, which gives `clampOffset` no reach and keeps the
  // offsets at 0.
  const size = useSharedValue({ width: 0, height: 0 });

  // Gesture positions count from the view's top left corner, but the maths wants them from the
  // centre: in a 300 by 200 frame, (200, 120) becomes (50, 20).
  const fromCentre = (x: number, y: number): Point => {
    'worklet';
    return { x: x - size.value.width / 2, y: y - size.value.height / 2 };
  };

  const pinch = Gesture.Pinch()
    .onStart((event) => {
      start.value = zoom.value;
      startFocal.value = fromCentre(event.focalX, event.focalY);
    })
    .onUpdate((event) => {
      zoom.value = pinchStep(
        start.value,
        startFocal.value,
        fromCentre(event.focalX, event.focalY),
        event.scale,
        size.value,
        minScale,
        maxScale,
      );
    })
    .withTestId(testID ? `${testID}-pinch` : 'pinch-zoom-pinch');

  // With manual activation the drag does not begin by itself; the touch handler below must either
  // activate it or fail it.
  const pan = Gesture.Pan()
    .maxPointers(1)
    .manualActivation(true)
    .onTouchesMove((_event, manager) => {
      // Failing at scale 1 or below releases the touch, so a surrounding pager can take the swipe.
      if (dragsPicture(zoom.value.scale)) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      start.value = zoom.value;
    })
    .onUpdate((event) => {
      zoom.value = panStep(start.value, { x: event.translationX, y: event.translationY }, size.value);
    })
    .withTestId(testID ? `${testID}-pan` : 'pinch-zoom-pan');

  // `onTap` is an ordinary JavaScript function, not a worklet, so this gesture's callbacks run on
  // the JS thread.
  const tap = Gesture.Tap()
    .enabled(onTap !== undefined)
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) onTap?.();
    })
    .withTestId(testID ? `${testID}-tap` : 'pinch-zoom-tap');

  // The shifts come before the scale in the list, so the offsets stay in frame units and are not
  // multiplied by the scale.
  const drawn = useAnimatedStyle(() => ({
    transform: [{ translateX: zoom.value.x }, { translateY: zoom.value.y }, { scale: zoom.value.scale }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, tap)}>
      <Animated.View
        testID={testID}
        style={[styles.frame, style]}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          size.value = { width, height };
        }}
      >
        <Animated.View style={[styles.content, drawn]}>{children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * Clipping keeps a zoomed picture from drawing over whatever surrounds the frame.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
