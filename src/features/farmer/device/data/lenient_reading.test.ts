/*
 * Pairs answer bodies with the records read from them, covering the shapes that are tolerated and
 * those that fail.
 */
import { LenientReading } from './lenient_reading';

const a = { id: 1 };
const b = { id: 2 };

describe('the lenient farmer reading', () => {
  // One `data` level is unwrapped first; inside the payload an array under `data` is preferred to
  // `rows`. A body without `data` is its own payload, which is why top-level rows are found.
  it.each<[string, unknown, unknown[]]>([
    ['data holding an array', { success: true, data: [a, b] }, [a, b]],
    ['data holding rows', { success: true, data: { rows: [a], total: 1 } }, [a]],
    ['data inside data', { data: { data: [a] } }, [a]],
    ['a bare array', [a], [a]],
    ['an error envelope', { success: false, message: 'no' }, []],
    ['data null', { data: null }, []],
    ['rows null', { data: { rows: null } }, []],
    ['data holding an array wins over rows', { data: { data: [a], rows: [b] } }, [a]],
    ['rows at the top, without data', { rows: [b] }, [b]],
    ['a text body', 'oops', []],
  ])('%s', (_, body, expected) => {
    expect(LenientReading.extractList(body)).toEqual(expected);
  });

  // One bad element fails the whole read instead of being skipped.
  it.each<[string, unknown]>([
    ['an element that is not an object', { data: [a, 3] }],
    ['rows that are neither a list nor null', { data: { rows: 'x' } }],
  ])('fails with a type error: %s', (_, body) => {
    expect(() => LenientReading.extractList(body)).toThrow(TypeError);
  });

  it('takes the payload under data whatever it is, else the body', () => {
    // The presence of the key decides, so null is returned and not the body.
    expect(LenientReading.extractData({ data: null, success: true })).toBeNull();
    expect(LenientReading.extractData({ id: 3 })).toEqual({ id: 3 });
  });
});
