import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { isJsonObject } from '@/data/models/json_fields';

import type { PendingFrame, PendingFrameStore } from './pending_frames';
import { platformFrameStore } from './platform_frame_store';
import type { StandaloneCameraClient } from './standalone_camera_client';

export class FrameSyncResult {
  constructor(
    readonly total: number,
    readonly uploaded: number,
    readonly duplicated: number,
    readonly failed: number,
    readonly failedPaths: readonly string[],
  ) {}

  toString(): string {
    return `共 ${this.total} 张 · 新增 ${this.uploaded} · 已存在 ${this.duplicated} · 失败 ${this.failed}`;
  }
}

export type SyncProgress = (done: number, total: number) => void;

/** The file name the upload sends: the last segment of the camera's path. */
export const uploadNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Stopped because the page that ran it has closed. */
class SyncClosed extends Error {}

/**
 * The field camera's photos brought home in two steps: fetched at the farm, uploaded later as
 * frames of the camera's device record, strictly one request at a time.
 */
export class EnvironmentFrameSync {
  private closed = false;

  constructor(
    readonly client: StandaloneCameraClient,
    readonly serviceClient: AxiosInstance,
    readonly cameraId: number,
    private readonly store: PendingFrameStore,
  ) {}

  /** Ends the work in hand: nothing more is fetched, kept or uploaded. */
  close(): void {
    this.closed = true;
  }

  /** Logs in, sets the camera's clock and fetches every photo; any failure ends it with nothing kept. */
  async fetchAll(onProgress: SyncProgress, password: string): Promise<PendingFrame[]> {
    const frames: PendingFrame[] = [];
    try {
      await this.client.login(password);
      await this.client.syncTime();
      const photos = await this.client.listAll();
      for (const photo of photos) {
        const bytes = await this.client.fetchBytes(photo.standalonePath);
        if (this.closed) throw new SyncClosed();
        frames.push(await this.store.keep(photo, bytes));
        onProgress(frames.length, photos.length);
      }
      return frames;
    } catch (error) {
      this.store.release(frames);
      throw error;
    }
  }

  /** Uploads the frames one after another; never fails, each refusal is counted and its path kept. */
  async uploadAll(frames: readonly PendingFrame[], onProgress: SyncProgress): Promise<FrameSyncResult> {
    let uploaded = 0;
    let duplicated = 0;
    const failedPaths: string[] = [];
    let handled = 0;
    for (const frame of frames) {
      if (this.closed) break;
      const outcome = await this.upload(frame);
      if (outcome === 'duplicated') duplicated += 1;
      else if (outcome === 'uploaded') uploaded += 1;
      else failedPaths.push(frame.photo.standalonePath);
      if (outcome !== 'failed') this.store.release([frame]);
      handled += 1;
      onProgress(handled, frames.length);
    }
    return new FrameSyncResult(frames.length, uploaded, duplicated, failedPaths.length, failedPaths);
  }

  private async upload(frame: PendingFrame): Promise<'uploaded' | 'duplicated' | 'failed'> {
    const path = frame.photo.standalonePath;
    try {
      const form = new FormData();
      this.store.appendTo(form, frame, uploadNameOf(path));
      form.append('standalonePath', path);
      const answer = await this.serviceClient.post(
        `/api/v1/cameras/${this.cameraId}/frames/standalone`,
        form,
        {
          // Under the shared client's JSON type axios would send the form as JSON text.
          headers: { 'Content-Type': 'multipart/form-data' },
        },
      );
      const body: unknown = answer.data;
      if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) return 'failed';
      return body.data.duplicated === true ? 'duplicated' : 'uploaded';
    } catch {
      return 'failed';
    }
  }
}

/** Where fetched photos wait; tests put a memory store in its place. */
export const pendingFrameStoreProvider = atom<PendingFrameStore>(platformFrameStore);
