/*
 * Runs the two-step photo sync against a field camera and a service that are both started for
 * these tests. Each test builds its own sync and memory store, fetches the photos from the camera
 * and, unless the fetch is meant to fail, passes the kept frames on to the upload. Besides the
 * returned counts, the tests look at the requests both servers received and at what the store
 * still holds. That last check shows that frames are freed after success and after a broken fetch,
 * but stay after a failed upload.
 */
import { dioProvider } from '@/core/network/dio_client';
import { axiosCameraTransport } from '@/test_utils/camera_transport';
import { signInFarmer } from '@/test_utils/farmer_session';
import { makeTestStore } from '@/test_utils/test_store';

import { startFieldCameraForTests, startStandinForTests } from '../../../../../../standin/testing';
import { EnvironmentFrameSync } from './environment_frame_sync';
import { MemoryFrameStore } from './pending_frames';
import { StandaloneCameraClient } from './standalone_camera_client';

const standin = startStandinForTests();
const camera = startFieldCameraForTests();
const PASSWORD = 'zw2026';
/**
 * Must match the path the sync builds from the camera id given in `makeSync`, as both the request
 * filter and the injected faults go by it.
 */
const UPLOAD = '/api/v1/cameras/104/frames/standalone';

/**
 * Signs the farmer in on the same store that supplies the service client, which is how the uploads
 * come to carry a bearer token. The frame store is returned as well so that tests can inspect
 * `held`.
 */
async function makeSync() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  const frames = new MemoryFrameStore();
  const client = new StandaloneCameraClient(camera.origin, axiosCameraTransport);
  return { sync: new EnvironmentFrameSync(client, store.get(dioProvider), 104, frames), frames };
}

const storedFrames = () => standin.ctx.db.iot.frames.filter((f) => f.standalonePath !== undefined);

describe('EnvironmentFrameSync', () => {
  it('fetches every photo in order, then uploads each as a private frame under its own name', async () => {
    const { sync, frames } = await makeSync();
    const progress: [number, number][] = [];
    const fetched = await sync.fetchAll((done, total) => progress.push([done, total]), PASSWORD);
    // Comparing whole arrays checks the order too: index 0 gives `IMG_0701.jpg` and index 11 gives
    // `IMG_0712.jpg`.
    expect(fetched.map((f) => f.photo.standalonePath)).toEqual(
      Array.from({ length: 12 }, (_, i) => `/photos/IMG_07${String(i + 1).padStart(2, '0')}.jpg`),
    );
    expect(progress.at(-1)).toEqual([12, 12]);
    expect(camera.requests.slice(0, 2).map((r) => r.url)).toEqual(['/api/login', '/api/settime']);

    const uploads: [number, number][] = [];
    const result = await sync.uploadAll(fetched, (done, total) => uploads.push([done, total]));
    expect(result.toString()).toBe('共 12 张 · 新增 12 · 已存在 0 · 失败 0');
    expect(uploads).toHaveLength(12);
    const last = storedFrames().find((f) => f.standalonePath === '/photos/IMG_0712.jpg');
    expect(last).toMatchObject({ deviceId: 104, isPublic: false, fileName: 'IMG_0712.jpg' });
    // The service's own token, never the camera's cookie, goes to the service.
    const sentUploads = standin.ctx.requests.filter((r) => r.url === UPLOAD);
    // `every` is also true for an empty list; the 12 new frames counted above are what show that
    // there were uploads to check.
    expect(
      sentUploads.every((r) => String(r.headers.authorization).startsWith('Bearer ') && !r.headers.cookie),
    ).toBe(true);
    // Each frame is released as soon as its upload succeeds, so a full success leaves the store
    // empty.
    expect(frames.held.size).toBe(0);

    // The same photos again: the service already has them.
    const again = await sync.uploadAll(await sync.fetchAll(() => undefined, PASSWORD), () => undefined);
    expect(again.toString()).toBe('共 12 张 · 新增 0 · 已存在 12 · 失败 0');
  });

  // Success needs both `success` true and an object under `data`. That is why null data counts as
  // failed, while an empty object, which says nothing of a duplicate, counts as uploaded.
  it.each([
    ['a duplicate', 'duplicated', { body: { success: true, data: { duplicated: true } } }],
    ['no data', 'failed', { body: { success: true, data: null } }],
    ['empty data', 'uploaded', { body: { success: true, data: {} } }],
    ['a refusal', 'failed', { body: { success: false, message: '设备不存在', data: {} } }],
    ['a server error', 'failed', { status: 500 }],
    ['a dropped connection', 'failed', { drop: true }],
  ])('counts %s as %s and goes on', async (_name, outcome, fault) => {
    const { sync, frames } = await makeSync();
    const all = await sync.fetchAll(() => undefined, PASSWORD);
    // Drops the ten frames this test does not upload; otherwise they would still be in `held` at
    // the final check.
    frames.release(all.slice(2));
    const fetched = all.slice(0, 2);
    // The spread comes last, so a row's own status, such as 500, replaces the default 200.
    standin.ctx.faults.add({ path: UPLOAD, status: 200, ...fault });
    const result = await sync.uploadAll(fetched, () => undefined);
    expect(result.total).toBe(2);
    // The second frame is never touched by the fault.
    expect({ uploaded: result.uploaded, duplicated: result.duplicated, failed: result.failed }).toEqual({
      uploaded: 1 + (outcome === 'uploaded' ? 1 : 0),
      duplicated: outcome === 'duplicated' ? 1 : 0,
      failed: outcome === 'failed' ? 1 : 0,
    });
    expect(result.failedPaths).toEqual(outcome === 'failed' ? ['/photos/IMG_0701.jpg'] : []);
    // Only a failed frame is still kept for another try.
    expect([...frames.held].map((f) => f.photo.standalonePath)).toEqual(result.failedPaths);
  });

  it.each([
    ['an unsafe path', { extraPaths: ['/photos/../etc/passwd'] }, '非法照片路径: /photos/../etc/passwd'],
    ['an empty photo', { emptyPhoto: '/photos/IMG_0703.jpg' }, '图片为空: /photos/IMG_0703.jpg'],
    ['a lost connection', { dropAfterDownloads: 3 }, '无法连接到服务器'],
  ])('ends the fetch on %s and keeps nothing', async (_name, setup, message) => {
    camera.set(setup);
    const { sync, frames } = await makeSync();
    await expect(sync.fetchAll(() => undefined, PASSWORD)).rejects.toThrow(message);
    // Photos kept before the failure must be gone as well: `fetchAll` releases the frames gathered
    // so far and then rethrows the error.
    expect(frames.held.size).toBe(0);
    // The unsafe path may appear in the error message but must never be requested from the camera.
    expect(camera.requests.some((r) => r.url.includes('..'))).toBe(false);
  });
});
