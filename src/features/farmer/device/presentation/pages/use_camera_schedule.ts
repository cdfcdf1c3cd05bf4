import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { errorText } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { debugLog } from '@/core/utils/debug_log';
import { isJsonObject } from '@/data/models/json_fields';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { usePageDelay } from '@/features/farmer/shared/use_page_delay';
import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

import { deviceRepositoryProvider } from '../../data/device_repository';

export const INITIAL_HOURS: readonly number[] = [7, 12, 18];
export const MAX_HOURS = 6;
const CHECK_AFTER_MS = 5000;
/** A frame this many whole minutes old or more has not come in from this capture. */
const STALE_MINUTES = 3;

/** "07:00" for 7. */
export const hourLabel = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** The hours of a schedule answer; null when it holds no list of whole numbers. */
export function scheduleHours(body: unknown): number[] | null {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
  const hours = body.data.hours;
  if (!Array.isArray(hours) || !hours.every((h) => Number.isInteger(h))) return null;
  return hours as number[];
}

/** Whole minutes from `capturedMs` to now, any remainder dropped. */
const minutesSince = (capturedMs: number) => Math.floor((Date.now() - capturedMs) / 60000);

/** The schedule page's state: the hours being edited, the writes and the newest picture. */
export function useCameraSchedule(deviceId: number) {
  const dio = useAtomValue(dioProvider);
  const repository = useAtomValue(deviceRepositoryProvider);
  const mountedRef = useMountedRef();
  const delay = usePageDelay();
  const { showError, showSuccess, showWarning } = useSnackbar();
  const [saving, setSaving] = useState(false);

  const loaded = useFarmerPageLoad<readonly number[]>(async (current) => {
    try {
      const answer = await dio.get(`/api/v1/cameras/${deviceId}/schedule`);
      debugLog(`SCHEDULE_GET status=${answer.status} data=${JSON.stringify(answer.data)}`);
      return scheduleHours(answer.data) ?? current;
    } catch (error) {
      debugLog(`SCHEDULE_GET error=${errorText(error)}`);
      return current;
    }
  }, INITIAL_HOURS);
  // The list being edited starts from the loaded one; later edits stay on the phone.
  const [edited, setEdited] = useState<readonly number[] | null>(null);
  const hours = edited ?? loaded.value;

  // The newest picture; a failed check keeps the one on screen.
  const photo = useFarmerPageLoad<string | null>(
    async () => {
      try {
        const frame = (await repository.getFramesByDevice(deviceId, 1, 1))[0];
        if (frame === undefined) return null;
        if (minutesSince(frame.capturedAt.toDate().getTime()) < STALE_MINUTES) return frame.fullUrl;
        if (mountedRef.current) showWarning('图片上传中或排队补传，请稍后刷新');
        return null;
      } catch (error) {
        debugLog(`FETCH_LATEST error=${errorText(error)}`);
        throw error;
      }
    },
    null,
    { spinnerOnReload: true },
  );

  const fetchLatestPhotoLater = async (delayMs: number) => {
    if ((await delay(delayMs)) && mountedRef.current) await photo.reload();
  };

  const addHour = (hour: number) => {
    // A tap on an hour already listed changes nothing.
    if (hours.includes(hour)) return;
    setEdited([...hours, hour].sort((a, b) => a - b));
  };

  const removeHour = (index: number) => setEdited(hours.filter((_, i) => i !== index));

  const save = async () => {
    setSaving(true);
    try {
      await repository.setSchedule(deviceId, hours);
      if (mountedRef.current) showSuccess('已下发拍摄时刻');
    } catch (error) {
      if (mountedRef.current) showError(`失败: ${errorText(error)}`);
    }
    if (mountedRef.current) setSaving(false);
  };

  const capture = async () => {
    try {
      await repository.capture(deviceId);
    } catch (error) {
      if (mountedRef.current) showError(`失败: ${errorText(error)}`);
      return;
    }
    if (!mountedRef.current) return;
    showSuccess('已下发拍照命令，图片稍后上传');
    void fetchLatestPhotoLater(CHECK_AFTER_MS);
  };

  return {
    loading: loaded.loading,
    hours,
    saving,
    photoUrl: photo.value,
    photoLoading: photo.loading,
    addHour,
    removeHour,
    save,
    capture,
  };
}
