/*
 * Checks the zoom arithmetic with plain numbers, without gestures or rendering. The cases share a
 * 300 by 200 frame and offsets measured from its centre. At scale 2 the picture overhangs that
 * frame by 150 at the left and right and by 100 at the top and bottom, which is where the limits
 * expected below come from.
 */
import { clampOffset, clampScale, dragsPicture, panStep, pinchStep } from './pinch_zoom_math';

const size = { width: 300, height: 200 };
const centre = { x: 0, y: 0 };
const rest = { scale: 1, x: 0, y: 0 };

describe('clampScale', () => {
  // NaN needs its own row because `Math.min` and `Math.max` would pass it through; the function
  // answers with the minimum instead.
  it.each([
    // [scale, min, max, held]
    [10, 1, 4, 4],
    [0.5, 1, 4, 1],
    [2.5, 1, 4, 2.5],
    [0.5, 0.8, 4, 0.8],
    [0.9, 0.8, 4, 0.9],
    [Number.NaN, 0.8, 4, 0.8],
    [Number.POSITIVE_INFINITY, 1, 4, 4],
  ])('%p within %p..%p is %p', (scale, min, max, held) => {
    expect(clampScale(scale, min, max)).toBe(held);
  });
});

describe('pinchStep', () => {
  // The fingers' scale multiplies the scale the pinch began with: 2 × 1.5 gives 3, while 3 × 2
  // gives 6 and is held at 4.
  it.each([
    // [what, start, fingers' scale, min, max, scale]
    ['spreads beyond the maximum', rest, 9, 1, 4, 4],
    ['pinches below the minimum', rest, 0.2, 1, 4, 1],
    ['pinches to the lower bound of a preview', rest, 0.2, 0.8, 4, 0.8],
    ['zooms on from an earlier pinch', { scale: 2, x: 0, y: 0 }, 1.5, 1, 4, 3],
    ['goes past the maximum from an earlier pinch', { scale: 3, x: 0, y: 0 }, 2, 1, 4, 4],
  ])('%s', (_, start, fingers, min, max, scale) => {
    expect(pinchStep(start, centre, centre, fingers, size, min, max).scale).toBe(scale);
  });

  it('keeps the point under the fingers where it was', () => {
    // Zooming twice around a point 50 to the right of the centre moves the picture 50 left.
    const step = pinchStep(rest, { x: 50, y: 20 }, { x: 50, y: 20 }, 2, size, 1, 4);
    expect(step).toEqual({ scale: 2, x: -50, y: -20 });
  });

  it('never shifts the picture past its edges, and centres one that fits', () => {
    // Unheld, x would be -400 - 150 × 2 = -700 and y would be 400 - 100 × 2 = 200; the edges hold
    // them at -150 and 100.
    const far = pinchStep(rest, { x: 150, y: 100 }, { x: -400, y: 400 }, 2, size, 1, 4);
    expect(far).toEqual({ scale: 2, x: -150, y: 100 });
    const small = pinchStep({ scale: 2, x: -150, y: 100 }, centre, { x: 30, y: 30 }, 0.4, size, 0.8, 4);
    // At 0.8 the picture fits, so its reach is 0 and clamping can yield -0. `toEqual` tells -0
    // from 0, hence `Math.abs`.
    expect([small.scale, Math.abs(small.x), Math.abs(small.y)]).toEqual([0.8, 0, 0]);
  });
});

describe('dragging', () => {
  it.each([
    [0.8, false],
    [1, false],
    [1.01, true],
    [4, true],
  ])('a picture at scale %p is dragged: %p', (scale, drags) => {
    expect(dragsPicture(scale)).toBe(drags);
  });

  it('moves a zoomed picture up to its edges only', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(panStep(zoomed, { x: 40, y: -30 }, size)).toEqual({ scale: 2, x: 40, y: -30 });
    expect(panStep(zoomed, { x: 1000, y: -1000 }, size)).toEqual({ scale: 2, x: 150, y: -100 });
  });

  // The last row works out as (300 × 3 - 300) / 2 = 300, so -500 stops at -300. At scale 1 or
  // below the reach is 0.
  it.each([
    [0, 300, 1, 0],
    [50, 300, 1, 0],
    [50, 300, 0.8, 0],
    [-500, 300, 3, -300],
  ])('offset %p over %p at scale %p is held at %p', (offset, extent, scale, held) => {
    expect(clampOffset(offset, extent, scale)).toBe(held);
  });
});
