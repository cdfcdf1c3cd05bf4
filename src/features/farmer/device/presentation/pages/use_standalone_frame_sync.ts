/*
 * Brings photos from a camera at a typed address to the phone, then uploads them for the device.
 * `fetchPhotos` gets a sync object from `ensureSync` and puts the result in `pendingRef`; `upload`
 * sends those frames through the same sync and keeps the ones that failed. State drives the
 * screen, while refs hold the values that handlers and the closing cleanup need at once. Fetching
 * and uploading exclude each other through `busyRef`.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { errorText } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { useMountedRef } from '@/widgets/form';
import { useSnackbar } from '@/widgets/snackbar';

import { cameraTransportProvider } from '../../data/field_camera/camera_transport_provider';
import {
  EnvironmentFrameSync,
  pendingFrameStoreProvider,
  type FrameSyncResult,
} from '../../data/field_camera/environment_frame_sync';
import type { PendingFrame } from '../../data/field_camera/pending_frames';
import { StandaloneCameraClient } from '../../data/field_camera/standalone_camera_client';

export const DEFAULT_CAMERA_ADDRESS = '192.168.4.1';
const PASSWORD_LENGTH = 6;

export interface Progress {
  done: number;
  total: number;
}

const NO_PROGRESS: Progress = { done: 0, total: 0 };

/**
 * The photo return's state: fetched photos wait in the store (files on the phone) until they are
 * uploaded, replaced by a successful fetch, or the page closes.
 */
export function useStandaloneFrameSync(deviceId: number) {
  const dio = useAtomValue(dioProvider);
  const transport = useAtomValue(cameraTransportProvider);
  const store = useAtomValue(pendingFrameStoreProvider);
  const mountedRef = useMountedRef();
  const { show } = useSnackbar();

  const [password, setPassword] = useState('');
  const [address, setAddress] = useState(DEFAULT_CAMERA_ADDRESS);
  const [pending, setPending] = useState<readonly PendingFrame[]>([]);
  // Cleared when a fetch starts, but not when an upload does: the earlier outcome stays until the
  // new one replaces it.
  const [result, setResult] = useState<FrameSyncResult | null>(null);
  const [fetching, setFetching] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [fetchProgress, setFetchProgress] = useState(NO_PROGRESS);
  const [uploadProgress, setUploadProgress] = useState(NO_PROGRESS);
  const [message, setMessage] = useState<string | null>(null);

  // The address is kept with the sync so that `ensureSync` can tell when the typed one has
  // changed.
  const syncRef = useRef<{ address: string; sync: EnvironmentFrameSync } | null>(null);
  const pendingRef = useRef<readonly PendingFrame[]>([]);
  // A ref, because state changes only with the next render: two quick taps would both see
  // `fetching` as false.
  const busyRef = useRef(false);

  // Changes the ref and the state together; setting one alone would let the count shown differ
  // from what `upload` sends.
  const replacePending = (next: readonly PendingFrame[]) => {
    pendingRef.current = next;
    setPending(next);
  };

  // Photos left by an app that was killed are freed on opening; the page's own on closing.
  useEffect(() => {
    store.clear();
    return () => {
      syncRef.current?.sync.close();
      pendingRef.current = [];
      store.clear();
    };
  }, [store]);

  /** The sync for the address shown; a changed address gets a sync of its own. */
  const ensureSync = (cameraAddress: string) => {
    if (syncRef.current?.address !== cameraAddress) {
      const client = new StandaloneCameraClient(`http://${cameraAddress}`, transport);
      syncRef.current = {
        address: cameraAddress,
        sync: new EnvironmentFrameSync(client, dio, deviceId, store),
      };
    }
    return syncRef.current.sync;
  };

  // Builds a progress callback for the given setter; reports that arrive after the page has closed
  // are dropped.
  const track = (set: (progress: Progress) => void) => (done: number, total: number) => {
    if (mountedRef.current) set({ done, total });
  };

  const fetchPhotos = async () => {
    if (busyRef.current) return;
    const pass = password.trim();
    // Counted after trimming and by code point, so a character outside the basic plane counts as
    // one where `length` would say two.
    if (Array.from(pass).length !== PASSWORD_LENGTH) {
      if (mountedRef.current) show('请输入 6 位管理口令');
      return;
    }
    // Set only after the password check, since the early return above never reaches the `finally`
    // that resets it.
    busyRef.current = true;
    setFetching(true);
    setMessage(null);
    setResult(null);
    setFetchProgress(NO_PROGRESS);
    try {
      const frames = await ensureSync(address.trim()).fetchAll(track(setFetchProgress), pass);
      if (!mountedRef.current) {
        // The closing cleanup has already run by now and could not know these frames, so they are
        // released here.
        store.release(frames);
        return;
      }
      // Only a fetch that succeeded replaces what was brought from the farm before.
      store.release(pendingRef.current);
      replacePending(frames);
    } catch (error) {
      if (mountedRef.current) setMessage(`取图失败：${errorText(error)}`);
    } finally {
      // Reset whatever the outcome, or one failed fetch would block both actions for good.
      busyRef.current = false;
      if (mountedRef.current) setFetching(false);
    }
  };

  const upload = async () => {
    const frames = pendingRef.current;
    // Pending frames come only from a fetch, which made the sync.
    const sync = syncRef.current?.sync;
    if (!sync || frames.length === 0 || busyRef.current) return;
    busyRef.current = true;
    setUploading(true);
    setMessage(null);
    // The total is known beforehand, so the display starts at 0 of it instead of 0 of 0.
    setUploadProgress({ done: 0, total: frames.length });
    try {
      const outcome = await sync.uploadAll(frames, track(setUploadProgress));
      if (!mountedRef.current) return;
      setResult(outcome);
      const failed = new Set(outcome.failedPaths);
      // Failed photos stay pending for another try: with 5 sent and 2 paths reported failed, those
      // 2 remain. If `uploadAll` throws, this line is skipped and the pending list is unchanged.
      replacePending(frames.filter((frame) => failed.has(frame.photo.standalonePath)));
    } catch (error) {
      if (mountedRef.current) setMessage(`上传失败：${errorText(error)}`);
    } finally {
      busyRef.current = false;
      if (mountedRef.current) setUploading(false);
    }
  };

  return {
    password,
    setPassword,
    address,
    setAddress,
    pendingCount: pending.length,
    result,
    fetching,
    uploading,
    busy: fetching || uploading,
    fetchProgress,
    uploadProgress,
    message,
    fetchPhotos,
    upload,
  };
}
