/*
 * Runs each gallery text through `readGallery`, then passes the resulting count to
 * `galleryLayout`, so one table checks both the paths and the shape chosen for them.
 */
import { galleryLayout, readGallery } from './gallery_reading';

const paths = (n: number) => Array.from({ length: n }, (_, i) => `/g/${i + 1}.jpg`);

describe('readGallery and galleryLayout', () => {
  // Each row holds a name, the text, the expected paths and the layout. Twelve paths are cut to
  // nine, and a count of nine gives `grid`.
  it.each<[string, string | null, string[], string]>([
    ['no text', null, [], 'none'],
    ['an empty text', '', [], 'none'],
    ['an empty list', '[]', [], 'none'],
    ['text that is not JSON', 'not json', [], 'none'],
    ['JSON that is no list', '{"a":1}', [], 'none'],
    ['numbers and other values, as text', '[1, 2.5, true, null]', ['1', '2.5', 'true', 'null'], 'grid'],
    ['one picture', JSON.stringify(paths(1)), paths(1), 'row 200'],
    ['two pictures', JSON.stringify(paths(2)), paths(2), 'row 160'],
    ['three pictures', JSON.stringify(paths(3)), paths(3), 'row 140'],
    ['four pictures', JSON.stringify(paths(4)), paths(4), 'grid'],
    ['twelve pictures: the first nine', JSON.stringify(paths(12)), paths(9), 'grid'],
  ])('%s', (_, gallery, expected, layout) => {
    const read = readGallery(gallery);
    expect(read).toEqual(expected);
    const shape = galleryLayout(read.length);
    // A row's height is joined to its kind, as in `row 160`; other shapes compare by kind alone.
    expect(shape.kind === 'row' ? `row ${shape.height}` : shape.kind).toBe(layout);
  });
});
