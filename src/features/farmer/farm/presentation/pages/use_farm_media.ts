/*
 * Holds the pictures being edited and uploads each picked file before its address enters the
 * state. A single pick replaces the logo or cover; a gallery pick uploads its files in order and
 * appends each address. The gallery lives in a ref for running loops and in state for drawing, and
 * the two are changed together. The page must save through `body`, and hold the save back while
 * `uploading` is true.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';

import { fileUploadRepositoryProvider, usePicturePicker, type PickedFile } from '@/core/media';
import { debugLog } from '@/core/utils/debug_log';
import type { JsonObject } from '@/data/models/json_fields';
import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

import type { FarmMediaFields } from '../../data/farm_repository';
import { GALLERY_LIMIT, galleryOf, textOf } from '../farm_record';

const MAX_WIDTH = 1920;
const GALLERY_QUALITY = 85;

type PictureType = 'logo' | 'cover' | 'gallery';

/**
 * The media page's pictures: the logo, the cover and the gallery as the farmer changes them.
 * Each picked picture is uploaded at once; `uploading` counts the uploads still running.
 */
export function useFarmMedia(farm: JsonObject) {
  const uploads = useAtomValue(fileUploadRepositoryProvider);
  const picker = usePicturePicker();
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  // The record is read on the first render only; a later `farm` prop does not overwrite the
  // farmer's changes.
  const [logo, setLogo] = useState<string | null>(() => textOf(farm.logoUrl));
  const [cover, setCover] = useState<string | null>(() => textOf(farm.coverUrl));
  // The gallery's uploads run one after another and the farmer may remove pictures meanwhile,
  // so the loop reads the list as it is now, not as it was drawn.
  const [initialGallery] = useState(() => galleryOf(farm.gallery));
  const galleryRef = useRef<string[]>(initialGallery);
  const [gallery, setGalleryState] = useState(initialGallery);
  const [running, setRunning] = useState(0);

  // Gallery changes go through here. The ref is set first, so an upload loop that resumes before
  // the next draw already sees the new list.
  const changeGallery = useCallback((change: (list: string[]) => string[]) => {
    galleryRef.current = change(galleryRef.current);
    setGalleryState(galleryRef.current);
  }, []);

  const showError = useCallback(
    (text: string) => {
      if (mounted.current) snackbar.showError(text, { seconds: 3 });
    },
    [mounted, snackbar],
  );

  const uploadFile = useCallback(
    async (file: PickedFile, type: PictureType): Promise<string | null> => {
      // A count rather than a flag, since picks can overlap: with two uploads running, the first
      // to end takes it from 2 to 1 and `uploading` stays true.
      setRunning((n) => n + 1);
      try {
        return await uploads.upload(file, { type });
      } catch (error) {
        debugLog(`upload error: ${String(error)}`);
        showError('图片上传失败');
        return null;
      } finally {
        if (mounted.current) setRunning((n) => n - 1);
      }
    },
    [uploads, showError, mounted],
  );

  const pickSingle = useCallback(
    async (type: 'logo' | 'cover') => {
      const [file] = await picker.pickFromGallery({ maxWidth: MAX_WIDTH, single: true });
      if (!file) return;
      const url = await uploadFile(file, type);
      // A failed upload leaves the former picture in place.
      if (url === null || !mounted.current) return;
      (type === 'logo' ? setLogo : setCover)(url);
    },
    [picker, uploadFile, mounted],
  );

  const pickGallery = useCallback(async () => {
    // Checked before the picker opens; a record that already holds 12 pictures is turned away too.
    if (galleryRef.current.length >= GALLERY_LIMIT) return showError('最多上传9张图片');
    const files = await picker.pickFromGallery({ quality: GALLERY_QUALITY, maxWidth: MAX_WIDTH });
    for (const file of files) {
      // Checked before each upload, so surplus files are not sent: with 7 held and 4 picked, two
      // are uploaded and the loop stops. The ref also counts pictures removed meanwhile, which
      // make room for more.
      if (!mounted.current || galleryRef.current.length >= GALLERY_LIMIT) break;
      const url = await uploadFile(file, 'gallery');
      // Another pick running beside this one may have filled the gallery meanwhile.
      if (url !== null && mounted.current && galleryRef.current.length < GALLERY_LIMIT) {
        changeGallery((list) => [...list, url]);
      }
    }
  }, [picker, uploadFile, mounted, showError, changeGallery]);

  // A cleared logo or cover is sent as an empty string, and the gallery as JSON text, the form in
  // which the record is read.
  const body = useCallback(
    (): FarmMediaFields => ({
      logoUrl: logo ?? '',
      coverUrl: cover ?? '',
      gallery: JSON.stringify(galleryRef.current),
    }),
    [logo, cover],
  );

  return useMemo(
    () => ({
      logo,
      cover,
      gallery,
      uploading: running > 0,
      pickLogo: () => pickSingle('logo'),
      pickCover: () => pickSingle('cover'),
      clearLogo: () => setLogo(null),
      clearCover: () => setCover(null),
      pickGallery,
      removeGalleryAt: (index: number) => changeGallery((list) => list.filter((_, i) => i !== index)),
      body,
    }),
    [logo, cover, gallery, running, pickSingle, pickGallery, changeGallery, body],
  );
}
