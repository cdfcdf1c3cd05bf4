/*
 * Pins the text for whole, fractional, negative and very large numbers, floating-point noise
 * included.
 */
import { withPointZero } from './number_text';

describe('withPointZero', () => {
  it.each([
    [30, '30.0'],
    [32.5, '32.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%p → %s', (n, text) => {
    expect(withPointZero(n)).toBe(text);
  });
});
