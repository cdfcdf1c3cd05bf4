/*
 * Checks the scaled lengths for three window sizes against the 375 by 812 design.
 */
import { screenScale } from './screen_util';

describe('screenScale', () => {
  it.each([
    ['the design size', { width: 375, height: 812 }, { w: 100, h: 100, r: 100, sp: 14 }],
    ['a wider phone', { width: 750, height: 1624 }, { w: 200, h: 200, r: 200, sp: 28 }],
    [
      'a short split-screen window',
      { width: 375, height: 350 },
      { w: 100, h: (100 * 700) / 812, r: (100 * 700) / 812, sp: 14 },
    ],
  ])('%s', (_, window, expected) => {
    // The 350-high window is scaled as if 700 high: 700 / 812 is about 0.86, below the width
    // factor 1, so `r` follows the height.
    const scale = screenScale(window);
    expect(scale.w(100)).toBeCloseTo(expected.w);
    expect(scale.h(100)).toBeCloseTo(expected.h);
    expect(scale.r(100)).toBeCloseTo(expected.r);
    expect(scale.sp(14)).toBeCloseTo(expected.sp);
  });
});
