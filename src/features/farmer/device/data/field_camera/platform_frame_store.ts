import { Directory, File, Paths } from 'expo-file-system';

import { appendFileByUri } from '@/core/media/file_part';

import type { PendingFrame, PendingFrameStore } from './pending_frames';

const FOLDER = 'field-camera-frames';

/** Frames in the app's cache folder, one file each, named by the app (never by the camera). */
class CacheFileFrameStore implements PendingFrameStore {
  private sequence = 0;

  private folder(): Directory {
    return new Directory(Paths.cache, FOLDER);
  }

  async keep(photo: PendingFrame['photo'], bytes: Uint8Array): Promise<PendingFrame> {
    const folder = this.folder();
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    this.sequence += 1;
    const file = new File(folder, `frame-${Date.now()}-${this.sequence}.bin`);
    file.create({ overwrite: true });
    file.write(bytes);
    return { photo, content: { fileUri: file.uri } };
  }

  release(frames: readonly PendingFrame[]): void {
    for (const frame of frames) {
      if (!('fileUri' in frame.content)) continue;
      try {
        const file = new File(frame.content.fileUri);
        if (file.exists) file.delete();
      } catch {
        // Already gone: the cache folder may be emptied by the system.
      }
    }
  }

  clear(): void {
    try {
      const folder = this.folder();
      if (folder.exists) folder.delete();
    } catch {
      // Nothing left to free.
    }
  }

  appendTo(form: FormData, frame: PendingFrame, name: string): void {
    if (!('fileUri' in frame.content)) throw new Error('a cached frame has no bytes');
    // Android's network layer refuses a file part without a type; octet-stream names none in particular.
    appendFileByUri(form, 'file', {
      uri: frame.content.fileUri,
      name,
      type: 'application/octet-stream',
    });
  }
}

export const platformFrameStore: PendingFrameStore = new CacheFileFrameStore();
