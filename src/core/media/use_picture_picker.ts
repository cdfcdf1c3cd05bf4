import { useMemo } from 'react';

import { debugLog } from '@/core/utils/debug_log';
import { useSnackbar } from '@/widgets/snackbar';

import { PickFailure, pickFromGallery, takePhoto, type PickOptions } from './pick_pictures';
import type { PickedFile } from './picked_file';

const FAILURE_TEXT: Record<PickFailure['source'], string> = {
  gallery: '无法打开相册',
  camera: '无法打开相机',
};

/**
 * Gallery and camera for pages: a refused permission or a failed picker shows the red snack bar
 * and gives nothing, like a cancelled pick.
 */
export function usePicturePicker() {
  const snackbar = useSnackbar();
  return useMemo(() => {
    const reported = async <T>(pick: () => Promise<T>, nothing: T): Promise<T> => {
      try {
        return await pick();
      } catch (error) {
        if (!(error instanceof PickFailure)) throw error;
        debugLog(`picture pick failed: ${error.message} ${String(error.inner ?? '')}`);
        snackbar.showError(FAILURE_TEXT[error.source]);
        return nothing;
      }
    };
    return {
      pickFromGallery: (options?: PickOptions): Promise<PickedFile[]> =>
        reported(() => pickFromGallery(options), []),
      takePhoto: (options?: PickOptions): Promise<PickedFile | null> =>
        reported(() => takePhoto(options), null),
    };
  }, [snackbar]);
}
