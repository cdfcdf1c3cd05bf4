import { parseLenientInt, parseStrictInt } from './int_parse';

describe('parseStrictInt', () => {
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
