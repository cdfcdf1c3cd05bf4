/*
 * Checks the two readers that turn an unchecked server answer into values the remote view pages
 * can draw. Both are pure functions, so each case is a literal body and its expected result. The
 * cases concentrate on malformed input: the readers must fall back to defaults, an empty list or
 * null, and not throw.
 */
import { readNewestFrame, readRemoteViewFarms } from './remote_view_reading';

describe('readRemoteViewFarms', () => {
  it('reads a farm with every key, and the fall-backs of one without any', () => {
    const farms = readRemoteViewFarms({
      data: {
        rows: [
          {
            farmId: 3,
            farmName: '农场',
            logoUrl: '/l.png',
            location: '贵阳',
            farmTypeDisplay: '茶园',
            cameraOnline: true,
            latestCapturedAt: '2025-05-01T08:00:00',
            snapshots: [{ url: '/a.jpg', capturedAt: '2025-05-01T08:00:00' }, { capturedAt: 'x' }],
          },
          {},
        ],
      },
    });
    expect(farms[0]).toMatchObject({ farmId: 3, cameraOnline: true, farmTypeDisplay: '茶园' });
    // A snapshot without an address is kept with an empty url, so the number of snapshots matches
    // the objects sent.
    expect(farms[0].snapshots).toEqual([
      { url: '/a.jpg', capturedAt: '2025-05-01T08:00:00' },
      { url: '', capturedAt: 'x' },
    ]);
    // toEqual lists every field, so a changed fall-back for a row without keys shows up here.
    expect(farms[1]).toEqual({
      farmId: 0,
      farmName: '',
      logoUrl: null,
      location: '未知位置',
      farmTypeDisplay: '',
      cameraOnline: false,
      latestCapturedAt: null,
      snapshots: [],
    });
  });

  // Only the JSON value true means online; truthy values such as "true" and 1 must not.
  it.each<[string, unknown]>([
    ['"true" as text', { data: { rows: [{ cameraOnline: 'true' }] } }],
    ['1', { data: { rows: [{ cameraOnline: 1 }] } }],
  ])('counts a camera given as %s as offline', (_, body) => {
    expect(readRemoteViewFarms(body)[0].cameraOnline).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a list as data (no rows)', { data: [{ farmId: 1 }] }],
    ['a bare list', [{ farmId: 1 }]],
    ['no data', { success: true }],
  ])('gives no farms for %s', (_, body) => {
    expect(readRemoteViewFarms(body)).toEqual([]);
  });
});

describe('readNewestFrame', () => {
  // The shape differs from the farm list: here data itself must be the array, so an answer with
  // data.rows gives null.
  it.each<[string, unknown, unknown]>([
    [
      'the first of a list',
      { data: [{ imageUrl: '/1.jpg' }, { imageUrl: '/2.jpg' }] },
      { imageUrl: '/1.jpg' },
    ],
    ['an empty list', { data: [] }, null],
    ['rows instead of a list', { data: { rows: [{ imageUrl: '/1.jpg' }] } }, null],
  ])('%s', (_, body, frame) => {
    expect(readNewestFrame(body)).toEqual(frame);
  });
});
