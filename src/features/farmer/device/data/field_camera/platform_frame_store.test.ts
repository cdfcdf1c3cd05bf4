/*
 * Runs the phone's frame store against an in-memory fake of expo-file-system. Frames kept by the
 * store land in one shared map from address to bytes, and the tests read that map directly to see
 * what was written or freed. The store and the map both outlive a single test, so the clearing
 * after each test is what keeps one test's frames out of the next.
 */
import { platformFrameStore } from './platform_frame_store';
import { StandalonePhoto } from './standalone_camera_client';

/** The phone's file system as a table of addresses, enough for the cache folder. */
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  const join = (...parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/$/, '')).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(...parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      files.set(this.uri, bytes);
    }
    /**
     * Throws for a missing address, so a second release has to check first or swallow the error.
     */
    delete() {
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
  }
  class Directory extends File {
    /**
     * A folder also exists when some file lies below it; a frame put straight into the map is
     * therefore enough for clear() to find the folder.
     */
    override get exists() {
      return [...files.keys()].some((uri) => uri.startsWith(`${this.uri}/`)) || files.has(this.uri);
    }
    override create() {
      files.set(this.uri, new Uint8Array());
    }
    override delete() {
      // The slash after the folder's address keeps a sibling whose name merely begins the same
      // from being deleted.
      for (const uri of [...files.keys()])
        if (uri === this.uri || uri.startsWith(`${this.uri}/`)) files.delete(uri);
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///cache/' } }, files };
});

const { files } = jest.requireMock<{ files: Map<string, Uint8Array> }>('expo-file-system');
/**
 * Created folders have entries in the map too; the ending leaves only the frames.
 */
const cached = () => [...files.keys()].filter((uri) => uri.endsWith('.bin'));

describe('the phone’s frame store', () => {
  afterEach(() => platformFrameStore.clear());

  it('keeps each photo in a cache file of its own naming and frees it again', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 1, 2]);
    const one = await platformFrameStore.keep(StandalonePhoto.fromPath('/photos/a/IMG_1.jpg'), bytes);
    const two = await platformFrameStore.keep(StandalonePhoto.fromPath('/photos/IMG_2.jpg'), bytes);
    expect(cached()).toHaveLength(2);
    for (const uri of cached())
      expect(uri).toMatch(/^file:\/\/\/cache\/field-camera-frames\/frame-\d+-\d+\.bin$/);
    expect(files.get((one.content as { fileUri: string }).fileUri)).toEqual(bytes);

    const parts: unknown[] = [];
    platformFrameStore.appendTo(
      { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData,
      two,
      'IMG_2.jpg',
    );
    expect(parts).toEqual([
      [
        'file',
        {
          uri: (two.content as { fileUri: string }).fileUri,
          name: 'IMG_2.jpg',
          type: 'application/octet-stream',
        },
      ],
    ]);

    platformFrameStore.release([one]);
    // Releasing twice, or a file the system already removed, is not a failure.
    platformFrameStore.release([one]);
    expect(cached()).toEqual([(two.content as { fileUri: string }).fileUri]);
  });

  it('frees the whole folder, leftovers of an earlier run included', async () => {
    // Written past keep(), so the store has no record of this frame and can free it only through
    // the folder.
    files.set('file:///cache/field-camera-frames/frame-1-1.bin', new Uint8Array([1]));
    await platformFrameStore.keep(StandalonePhoto.fromPath('/photos/IMG_3.jpg'), new Uint8Array([2]));
    platformFrameStore.clear();
    expect(cached()).toEqual([]);
  });
});
