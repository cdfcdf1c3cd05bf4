import type { PickedFile } from '@/core/media';

/** A picture picked on a photo form, with what has been done with it so far. */
export interface PickedPhoto {
  readonly key: string;
  readonly file: PickedFile;
  /** The stored picture's address once uploaded; kept for every later submit. */
  readonly url: string | null;
  /** Its record (product image, stage photo) has been created. */
  readonly linked: boolean;
}

/** An upload of a picture: its address, null for an answer that did not count; a raise stops the run. */
export type UploadOne = (file: PickedFile) => Promise<string | null>;
/** Creates a picture's record; a raise stops the run. */
export type LinkOne = (url: string, isMain: boolean) => Promise<unknown>;

export interface UploadRun {
  /** What stopped the run, or null when every picture without an address was tried. */
  readonly stopped: unknown;
  /** Pictures still picked that have no address. */
  readonly missing: number;
  /** Pictures still picked that have one. */
  readonly uploaded: number;
}

/**
 * The pictures of a photo form across submits. A submit uploads only the pictures without an
 * address and links only pictures still picked and not linked yet, so a retry after a partial
 * failure repeats nothing, a picture picked meanwhile is uploaded, and one removed is not linked.
 */
export class PhotoUploadBook {
  private photos: readonly PickedPhoto[] = [];
  private counter = 0;
  /** Whether any record was created, also for a picture removed since. */
  private everLinked = false;

  constructor(private readonly onChange: (photos: readonly PickedPhoto[]) => void = () => {}) {}

  get list(): readonly PickedPhoto[] {
    return this.photos;
  }

  /** Appends the first `room` of the files. */
  add(files: readonly PickedFile[], room: number): void {
    const taken = files.slice(0, Math.max(0, room));
    if (taken.length === 0) return;
    this.set([
      ...this.photos,
      ...taken.map((file) => ({ key: `photo-${++this.counter}`, file, url: null, linked: false })),
    ]);
  }

  remove(key: string): void {
    this.set(this.photos.filter((p) => p.key !== key));
  }

  /**
   * Uploads the pictures without an address one after another, in order, reading the list anew
   * each time (pictures picked or removed meanwhile count). A raise stops the run.
   */
  async uploadPending(upload: UploadOne): Promise<UploadRun> {
    const tried = new Set<string>();
    let stopped: unknown = null;
    for (;;) {
      const next = this.photos.find((p) => p.url === null && !tried.has(p.key));
      if (!next) break;
      tried.add(next.key);
      try {
        const url = await upload(next.file);
        if (url !== null) this.update(next.key, { url });
      } catch (error) {
        stopped = error;
        break;
      }
    }
    const missing = this.photos.filter((p) => p.url === null).length;
    return { stopped, missing, uploaded: this.photos.length - missing };
  }

  /**
   * Links the uploaded pictures not linked yet, one after another, in order. With `wantMain` the
   * first record ever created is the main picture. A raise stops the run and reaches the caller;
   * the pictures linked before it stay linked.
   */
  async linkPending(link: LinkOne, { wantMain }: { wantMain: boolean }): Promise<void> {
    for (;;) {
      const next = this.photos.find((p) => p.url !== null && !p.linked);
      if (!next || next.url === null) return;
      await link(next.url, wantMain && !this.everLinked);
      this.everLinked = true;
      this.update(next.key, { linked: true });
    }
  }

  private update(key: string, change: Partial<Pick<PickedPhoto, 'url' | 'linked'>>): void {
    // A picture removed while its request ran stays removed.
    if (!this.photos.some((p) => p.key === key)) return;
    this.set(this.photos.map((p) => (p.key === key ? { ...p, ...change } : p)));
  }

  private set(photos: readonly PickedPhoto[]): void {
    this.photos = photos;
    this.onChange(photos);
  }
}
