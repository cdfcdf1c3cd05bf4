import type { StandalonePhoto } from './standalone_camera_client';

/** A fetched photo waiting for its upload: in a cache file on the phone, as bytes elsewhere. */
export interface PendingFrame {
  readonly photo: StandalonePhoto;
  readonly content: { readonly fileUri: string } | { readonly bytes: Uint8Array };
}

/**
 * Where fetched photos wait. On the phone each one goes to an app-private cache file, so a
 * thousand photos of a few MB never sit in memory together.
 */
export interface PendingFrameStore {
  keep(photo: StandalonePhoto, bytes: Uint8Array): Promise<PendingFrame>;
  /** Frees the frames' files (uploaded, replaced or given up). */
  release(frames: readonly PendingFrame[]): void;
  /** Frees every frame this store holds, also those left by an app that was killed. */
  clear(): void;
  /** Adds the frame as the form's `file` part under the given name. */
  appendTo(form: FormData, frame: PendingFrame, name: string): void;
}

/** Frames held as bytes: the web build and tests. `held` tells what is still kept. */
export class MemoryFrameStore implements PendingFrameStore {
  readonly held = new Set<PendingFrame>();

  async keep(photo: StandalonePhoto, bytes: Uint8Array): Promise<PendingFrame> {
    const frame: PendingFrame = { photo, content: { bytes } };
    this.held.add(frame);
    return frame;
  }

  release(frames: readonly PendingFrame[]): void {
    for (const frame of frames) this.held.delete(frame);
  }

  clear(): void {
    this.held.clear();
  }

  appendTo(form: FormData, frame: PendingFrame, name: string): void {
    if (!('bytes' in frame.content)) throw new Error('a memory frame has no file');
    // No type: the part goes out as plain bytes, as the camera stored them.
    form.append('file', new Blob([frame.content.bytes as Uint8Array<ArrayBuffer>]), name);
  }
}
