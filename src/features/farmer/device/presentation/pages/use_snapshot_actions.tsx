/*
 * Handles what the farmer does with a device's snapshots: picking days, opening the viewer,
 * deleting and publishing. The list belongs to `useSnapshotFrames`; these handlers call the
 * repository first and then change the list through `remove` or `reload`. The viewer gets the same
 * `listAtom`, so a change to the list reaches the open sheet too.
 */
import { useAtomValue } from 'jotai';

import { ZarvoColors } from '@/config/theme';
import { errorText } from '@/core/exceptions';
import type { CameraFrameModel } from '@/data/models/device/camera_frame_model';
import { useDialogs } from '@/widgets/dialogs';
import { useMountedRef } from '@/widgets/form';
import { useBottomSheet, usePickers } from '@/widgets/pickers';
import { useSnackbar } from '@/widgets/snackbar';

import { deviceRepositoryProvider } from '../../data/device_repository';
import { SHEET_SHARE, SnapshotViewer } from './snapshot_viewer';
import type { useSnapshotFrames } from './use_snapshot_frames';

/**
 * Months count from 0, so this is 1 January 2020 in local time, the earliest day the picker
 * offers.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** The snapshot page's taps: the date range, the viewer, publishing and deleting. */
export function useSnapshotActions(frames: ReturnType<typeof useSnapshotFrames>) {
  const repository = useAtomValue(deviceRepositoryProvider);
  const mounted = useMountedRef();
  const { confirm } = useDialogs();
  const { pickDateRange } = usePickers();
  const { openSheet } = useBottomSheet();
  const snackbar = useSnackbar();
  const { filter, setFilter, reload, remove, listAtom } = frames;

  const pickRange = async () => {
    // `last` is made at the tap, so a page left open past midnight offers the new day.
    const range = await pickDateRange({ first: FIRST_DAY, last: new Date(), initial: filter ?? undefined });
    // Setting the filter also starts a new load from page 1; a picker closed without a range
    // leaves the list alone.
    if (range && mounted.current) void setFilter(range);
  };

  const deleteFrame = async (frame: CameraFrameModel) => {
    const yes = await confirm({
      title: '删除照片',
      message: '删除后不可恢复，确定？',
      confirmLabel: '删除',
      confirmColor: ZarvoColors.error,
    });
    if (yes !== true || !mounted.current) return;
    try {
      // The picture leaves the list only after this succeeds, so a failed delete keeps it visible.
      await repository.deleteFrame(frame.id);
    } catch (error) {
      if (mounted.current) snackbar.showError(`删除失败: ${errorText(error)}`);
      return;
    }
    if (!mounted.current) return;
    // By id: the viewer may have turned to another picture while the request ran.
    remove(frame.id);
    snackbar.showSuccess('已删除');
  };

  const publish = async (frame: CameraFrameModel, isPublic: boolean) => {
    try {
      await repository.setFramePublic(frame.id, isPublic, frame.caption);
    } catch (error) {
      if (mounted.current) snackbar.showError(`设置失败: ${errorText(error)}`);
      return;
    }
    snackbar.showSuccess(isPublic ? '已公开' : '已取消公开');
    // Empties the list and starts again at page 1, unlike a delete, which takes out one picture in
    // place.
    if (mounted.current) void reload();
  };

  const openViewer = (start: number) =>
    void openSheet<never>(
      (close) => (
        <SnapshotViewer
          listAtom={listAtom}
          start={start}
          close={() => close()}
          onDelete={(frame) => void deleteFrame(frame)}
          onPublish={(frame, isPublic) => {
            // Closed before publishing, because the reload that follows empties the list the
            // viewer reads. Deleting leaves the sheet open.
            close();
            void publish(frame, isPublic);
          }}
        />
      ),
      { snapPoints: [`${SHEET_SHARE * 100}%`] },
    );

  return { pickRange, openViewer };
}
