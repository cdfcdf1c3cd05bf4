/*
 * Exercises the book of picked pictures without any screen or network. `setup` gives a filled book
 * together with fake upload and link functions that record their calls, so the tests can compare
 * what was requested with what the book reports. The cases centre on retries after a failure and
 * on pictures added or removed between or during runs.
 */
import type { PickedFile } from '@/core/media';

import { PhotoUploadBook } from './photo_upload_book';

const file = (name: string): PickedFile => ({
  uri: `file:///${name}`,
  name,
  type: 'image/png',
  width: 1,
  height: 1,
});

/** A book over files a–…, uploads answering `/u/<name>`, a failure for names in `failing`. */
function setup(names: string[], failing: { raise?: string[]; refuse?: string[] } = {}) {
  const book = new PhotoUploadBook();
  book.add(names.map(file), 9);
  const uploaded: string[] = [];
  const linked: [string, boolean][] = [];
  // The name is recorded before the outcome is decided, so `uploaded` lists attempts, failed ones
  // included.
  const upload = async (f: PickedFile) => {
    uploaded.push(f.name);
    if (failing.raise?.includes(f.name)) throw new Error('offline');
    return failing.refuse?.includes(f.name) ? null : `/u/${f.name}`;
  };
  // Here the raise comes first, so `linked` lists only links that succeeded.
  const link = (raiseAt?: string) => async (url: string, isMain: boolean) => {
    if (url === raiseAt) throw new Error('offline');
    linked.push([url, isMain]);
  };
  return { book, uploaded, linked, upload, link };
}

describe('PhotoUploadBook', () => {
  it('keeps the first files that fit', () => {
    const book = new PhotoUploadBook();
    book.add([file('a')], 9);
    // Room for one takes "b" and drops "c" and "d"; the next call has no room and adds nothing.
    book.add(['b', 'c', 'd'].map(file), 1);
    book.add([file('e')], 0);
    expect(book.list.map((p) => p.file.name)).toEqual(['a', 'b']);
  });

  it('stops at a raise, skips a refusal, and a retry uploads only what has no address', async () => {
    // "a" gets an address, "b" is refused and passed over, "c" raises before "d" is reached: three
    // are missing.
    const t = setup(['a', 'b', 'c', 'd'], { refuse: ['b'], raise: ['c'] });
    expect(await t.book.uploadPending(t.upload)).toEqual({
      stopped: expect.any(Error),
      missing: 3,
      uploaded: 1,
    });
    expect(t.uploaded).toEqual(['a', 'b', 'c']);

    t.book.add([file('e')], 9);
    // The comma expression records the name, then answers the address. Four more uploads and the
    // kept address of "a" make five.
    const run = await t.book.uploadPending(async (f) => (t.uploaded.push(f.name), `/u/${f.name}`));
    expect(run).toEqual({ stopped: null, missing: 0, uploaded: 5 });
    expect(t.uploaded).toEqual(['a', 'b', 'c', 'b', 'c', 'd', 'e']);
  });

  it('links each uploaded picture once, the first record ever as the main one, none of the removed', async () => {
    const t = setup(['a', 'b', 'c']);
    await t.book.uploadPending(t.upload);
    await expect(t.book.linkPending(t.link('/u/b'), { wantMain: true })).rejects.toThrow('offline');
    // "a" was linked as the main picture; removing it afterwards does not make "c" the main one.
    t.book.remove(t.book.list[0].key);
    // The list has moved up, so this removes "b", whose link failed; only "c" is left.
    t.book.remove(t.book.list[0].key);
    t.book.add([file('d')], 9);
    await t.book.uploadPending(t.upload);
    await t.book.linkPending(t.link(), { wantMain: true });
    // Everything is linked by now, so this second call must add no records.
    await t.book.linkPending(t.link(), { wantMain: true });
    expect(t.linked).toEqual([
      ['/u/a', true],
      ['/u/c', false],
      ['/u/d', false],
    ]);
  });

  it('does not give an address to a picture removed while it uploaded', async () => {
    const t = setup(['a', 'b']);
    const run = await t.book.uploadPending(async (f) => {
      // "a" leaves the list while its own upload is running. Its address is then dropped, and the
      // run counts only "b".
      if (f.name === 'a') t.book.remove(t.book.list[0].key);
      return `/u/${f.name}`;
    });
    expect(run).toEqual({ stopped: null, missing: 0, uploaded: 1 });
    await t.book.linkPending(t.link(), { wantMain: false });
    expect(t.linked).toEqual([['/u/b', false]]);
  });
});
