// The zoom area's arithmetic, kept pure so the gesture callbacks (worklets on the UI thread) and
// the tests share it. Offsets and focal points are measured from the frame's centre; the content
// is drawn shifted by the offset, then scaled around its centre.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export function clampScale(scale: number, minScale: number, maxScale: number): number {
  'worklet';
  if (Number.isNaN(scale)) return minScale;
  return Math.min(maxScale, Math.max(minScale, scale));
}

/** Shifts a scaled picture so that it never leaves a gap at an edge; one that fits stays centred. */
export function clampOffset(offset: number, extent: number, scale: number): number {
  'worklet';
  const reach = Math.max(0, (extent * scale - extent) / 2);
  return Math.min(reach, Math.max(-reach, offset));
}

/**
 * One step of a pinch: the scale the fingers ask for, held within min and max, and the offset that
 * keeps the point first under the fingers under them as they move.
 */
export function pinchStep(
  start: ZoomState,
  startFocal: Point,
  focal: Point,
  gestureScale: number,
  size: Size,
  minScale: number,
  maxScale: number,
): ZoomState {
  'worklet';
  const scale = clampScale(start.scale * gestureScale, minScale, maxScale);
  const ratio = scale / start.scale;
  return {
    scale,
    x: clampOffset(focal.x - (startFocal.x - start.x) * ratio, size.width, scale),
    y: clampOffset(focal.y - (startFocal.y - start.y) * ratio, size.height, scale),
  };
}

/** One step of a one-finger drag of a zoomed picture. */
export function panStep(start: ZoomState, translation: Point, size: Size): ZoomState {
  'worklet';
  return {
    scale: start.scale,
    x: clampOffset(start.x + translation.x, size.width, start.scale),
    y: clampOffset(start.y + translation.y, size.height, start.scale),
  };
}

/**
 * A drag moves only a picture zoomed in beyond its frame; at scale 1 or below it is left to the
 * page around it (a pager turns its pages with it).
 */
export function dragsPicture(scale: number): boolean {
  'worklet';
  return scale > 1;
}
