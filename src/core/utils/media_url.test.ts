/*
 * Checks how a path and an origin become an address in each mode. A row lists the results for the
 * four sample paths in the order of the columns.
 */
import { mediaUrl, type MediaMode } from './media_url';

const ORIGIN = 'https://svc.example';

describe('mediaUrl', () => {
  // Columns: "", "/a.jpg", "a.jpg", an absolute address.
  const http = 'http://cdn.example/a.jpg';
  it.each<[MediaMode, (string | null)[]]>([
    ['default', [null, `${ORIGIN}/a.jpg`, `${ORIGIN}a.jpg`, http]],
    ['alwaysOrigin', [null, `${ORIGIN}/a.jpg`, `${ORIGIN}a.jpg`, `${ORIGIN}${http}`]],
    ['video', [null, `${ORIGIN}/a.jpg`, 'a.jpg', http]],
  ])('%s', (mode, expected) => {
    expect(['', '/a.jpg', 'a.jpg', http].map((path) => mediaUrl(path, ORIGIN, mode))).toEqual(expected);
  });

  it('gives no address for no path in any mode, and keeps https as it is', () => {
    // The empty-path check comes before the mode is looked at, so default and video agree here.
    expect([mediaUrl(null, ORIGIN), mediaUrl(undefined, ORIGIN, 'video')]).toEqual([null, null]);
    expect(mediaUrl('https://x/b.png', ORIGIN)).toBe('https://x/b.png');
  });
});
