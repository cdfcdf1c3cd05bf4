import { imageTypeOf } from './picked_file';

describe('imageTypeOf', () => {
  it.each([
    ['photo.PNG', 'image/png'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo', 'image/jpeg'],
    // A name from the device must not read the object prototype.
    ['x.constructor', 'image/jpeg'],
    ['x.__proto__', 'image/jpeg'],
    ['x.tostring', 'image/jpeg'],
  ])('%s → %s', (name, type) => {
    expect(imageTypeOf(name)).toBe(type);
  });
});
