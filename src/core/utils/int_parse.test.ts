/*
 * Pins down which texts the three parsers accept. The two strict ones run from tables of input and
 * exact result, where null means "not a number"; the lenient one is checked with a single list.
 */
import { parseLenientInt, parseStrictDecimal, parseStrictInt } from './int_parse';

describe('parseStrictInt', () => {
  // The twenty nines match the digit pattern but lie beyond the safe integer range, so they give
  // null instead of a rounded number.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['007', 7],
    ['12abc', null],
    ['1.5', null],
    ['0x1f', null],
    [' 7', null],
    ['7 ', null],
    ['', null],
    ['+4', null],
    ['99999999999999999999', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (text, expected) => {
    expect(parseStrictInt(text)).toBe(expected);
  });

  it('the lenient form gives 0 where the strict one gives nothing', () => {
    expect([parseLenientInt('abc'), parseLenientInt(undefined), parseLenientInt('42')]).toEqual([0, 0, 42]);
  });
});

describe('parseStrictDecimal', () => {
  // Four hundred nines pass the pattern too, but `Number` turns them into Infinity, which is
  // refused.
  it.each([
    ['12.5', 12.5],
    ['12', 12],
    ['-3.25', -3.25],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['12.', 12],
    // toBe tells -0 from 0: a negative zero is read as 0.
    ['-0', 0],
    ['-0.0', 0],
    ['', null],
    [' 1', null],
    ['1 ', null],
    ['12abc', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['1e3', null],
    ['0x1f', null],
    ['1.2.3', null],
    ['.', null],
    ['-', null],
    ['9'.repeat(400), null],
    [null, null],
  ])('%p gives %p', (text, expected) => {
    expect(parseStrictDecimal(text)).toBe(expected);
  });
});
