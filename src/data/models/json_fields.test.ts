/*
 * Pins down the reading rules that the record models rely on, by running single `JsonFields`
 * readers on tiny objects. One table lists values that are accepted with their results, the other
 * lists those that must throw a TypeError. Times that do not parse are tested apart because they
 * throw a RangeError.
 */
import { JsonFields } from './json_fields';

describe('JsonFields reading rules', () => {
  // Takes `unknown` so that a row can also pass something that is not an object.
  const probe = (json: unknown) => new JsonFields(json);

  // The integer readers differ: `int` cuts -3.7 to -3, whereas the proper ones accept whole
  // numbers and refuse a fraction.
  it.each<[string, unknown, (f: JsonFields) => unknown, unknown]>([
    ['integer from a real', { n: 3.0 }, (f) => f.int('n'), 3],
    ['integer cut toward zero', { n: -3.7 }, (f) => f.int('n'), -3],
    ['integer cut toward zero, small negative', { n: -0.5 }, (f) => f.int('n'), 0],
    ['null optional', { n: null }, (f) => f.optInt('n'), null],
    ['missing optional', {}, (f) => f.optText('t'), null],
    ['default on null', { n: null }, (f) => f.intOr('n', 1), 1],
    ['real kept', { r: 2.5 }, (f) => f.real('r'), 2.5],
    ['text', { t: '' }, (f) => f.text('t'), ''],
    ['truth', { b: false }, (f) => f.bool('b'), false],
    ['text list', { l: ['a', 'b'] }, (f) => f.optTextList('l'), ['a', 'b']],
    ['empty list default', { l: null }, (f) => f.listOrEmpty('l', (j) => j), []],
    ['integer proper', { n: 7 }, (f) => f.intProperOr('n', 0), 7],
    ['integer proper default', {}, (f) => f.intProperOr('n', 0), 0],
    ['lenient time that does not parse', { t: 'soon' }, (f) => f.optLenientTime('t'), null],
    ['list of anything', { l: [1, 'a', null] }, (f) => f.optAnyList('l'), [1, 'a', null]],
  ])('%s', (_, json, read, expected) => {
    // `toEqual` tells 0 from -0. Cutting -0.5 gives -0, and the row passes because the reader adds
    // 0 to it.
    expect(read(probe(json))).toEqual(expected);
  });

  it.each<[string, unknown, (f: JsonFields) => unknown]>([
    ['"3" as integer', { n: '3' }, (f) => f.int('n')],
    ['missing required', {}, (f) => f.int('n')],
    ['null required', { t: null }, (f) => f.text('t')],
    ['wrong kind on an optional field', { t: 5 }, (f) => f.optText('t')],
    ['"true" as truth value', { b: 'true' }, (f) => f.optBool('b')],
    ['1 as truth value', { b: 1 }, (f) => f.boolOr('b', false)],
    ['object where a list is', { l: {} }, (f) => f.optList('l', (j) => j)],
    ['a list element of the wrong kind', { l: ['a', 1] }, (f) => f.optTextList('l')],
    ['a record element that is not an object', { l: [1] }, (f) => f.list('l', (j) => j)],
    ['not an object at all', [], () => undefined],
    ['a fraction as integer proper', { n: 7.5 }, (f) => f.optIntProper('n')],
    ['a number as lenient time', { t: 5 }, (f) => f.optLenientTime('t')],
    ['an object as a list of anything', { l: {} }, (f) => f.optAnyList('l')],
  ])('fails with a type error: %s', (_, json, read) => {
    // `probe` is called inside the function, so errors from the constructor count too. The row
    // with `[]` depends on this, as its reader does nothing.
    expect(() => read(probe(json))).toThrow(TypeError);
  });

  it('fails a time that does not parse with a format error', () => {
    // Being optional excuses a missing or null value, not a text that fails to parse.
    expect(() => probe({ t: 'soon' }).optTime('t')).toThrow(RangeError);
    expect(probe({ t: '2024-01-02T03:04:05Z' }).time('t').toIsoString()).toBe('2024-01-02T03:04:05.000Z');
  });
});
