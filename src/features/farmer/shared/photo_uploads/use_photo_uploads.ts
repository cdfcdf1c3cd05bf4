import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { PlainException } from '@/core/exceptions';
import {
  fileUploadRepositoryProvider,
  usePicturePicker,
  type PickedFile,
  type UploadKind,
} from '@/core/media';
import { debugLog } from '@/core/utils/debug_log';
import { useMountedRef } from '@/widgets/form';

import { PhotoUploadBook, type LinkOne, type PickedPhoto, type UploadRun } from './photo_upload_book';

export interface PhotoUploadOptions {
  kind: UploadKind;
  quality: number;
  maxWidth: number;
  /** Pictures on the form at most, counting `held`. */
  limit: number;
  /** Shown (through `showError`) when a pick finds the form full. */
  limitText: string;
  showError: (text: string) => void;
  /** Pictures the form already has on the service (stored tiles), counted against the limit. */
  held?: number;
}

/**
 * A photo form's picked pictures on `PhotoUploadBook`: picking from the gallery or the camera up
 * to the limit, removing, and the submit's two steps, `uploadPending` and `linkPending`.
 */
export function usePhotoUploads(options: PhotoUploadOptions) {
  const uploads = useAtomValue(fileUploadRepositoryProvider);
  const picker = usePicturePicker();
  const mounted = useMountedRef();
  const [photos, setPhotos] = useState<readonly PickedPhoto[]>([]);
  const [uploading, setUploading] = useState(false);
  const [book] = useState(
    () =>
      new PhotoUploadBook((list) => {
        if (mounted.current) setPhotos(list);
      }),
  );
  // Picks answer later; the room is worked out from the options as they are then.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const room = useCallback(() => {
    const { limit, held = 0 } = latest.current;
    return limit - held - book.list.length;
  }, [book]);

  const pick = useCallback(
    async (source: () => Promise<PickedFile[]>) => {
      if (room() <= 0) return latest.current.showError(latest.current.limitText);
      const files = await source();
      if (mounted.current) book.add(files, room());
    },
    [book, room, mounted],
  );

  const { kind, quality, maxWidth } = options;
  const pickGallery = useCallback(
    () => pick(() => picker.pickFromGallery({ quality, maxWidth })),
    [pick, picker, quality, maxWidth],
  );
  const takePhoto = useCallback(
    () => pick(async () => [await picker.takePhoto({ quality, maxWidth })].filter((f) => f !== null)),
    [pick, picker, quality, maxWidth],
  );

  const uploadPending = useCallback(async (): Promise<UploadRun> => {
    setUploading(true);
    try {
      return await book.uploadPending(async (file) => {
        try {
          return await uploads.upload(file, kind);
        } catch (error) {
          debugLog(`upload error: ${String(error)}`);
          // An answer that did not count skips the picture; a failed request stops the run.
          if (error instanceof PlainException) return null;
          throw error;
        }
      });
    } finally {
      if (mounted.current) setUploading(false);
    }
  }, [book, uploads, kind, mounted]);

  const linkPending = useCallback(
    (link: LinkOne, wantMain: boolean) => book.linkPending(link, { wantMain }),
    [book],
  );

  return useMemo(
    () => ({
      photos,
      uploading,
      pickGallery,
      takePhoto,
      remove: (key: string) => book.remove(key),
      /** Whether a picture still picked has no address (read from the book, not the last render). */
      needsUpload: () => book.list.some((p) => p.url === null),
      uploadPending,
      linkPending,
    }),
    [photos, uploading, pickGallery, takePhoto, book, uploadPending, linkPending],
  );
}
