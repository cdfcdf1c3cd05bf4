import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { CameraTransport } from '@/features/farmer/device/data/field_camera/camera_transport';
import { cameraTransportProvider } from '@/features/farmer/device/data/field_camera/camera_transport_provider';
import { pendingFrameStoreProvider } from '@/features/farmer/device/data/field_camera/environment_frame_sync';
import { MemoryFrameStore } from '@/features/farmer/device/data/field_camera/pending_frames';
import { axiosCameraTransport } from '@/test_utils/camera_transport';
import { signInFarmer } from '@/test_utils/farmer_session';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';
import { snacks } from '@/test_utils/snacks';

import { startFieldCameraForTests, startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
const camera = startFieldCameraForTests();
/**
 * Holds the same device id, 104, that `openSync` puts in the route; otherwise the upload fault
 * would match no request.
 */
const UPLOAD = '/api/v1/cameras/104/frames/standalone';

/**
 * Both are filled by `openSync`, so a test may read them only after awaiting it.
 */
let frames: MemoryFrameStore;
let said: () => string[];

/** The capture settings of camera 104 with the photo return opened over them. */
async function openSync(transport: CameraTransport = axiosCameraTransport) {
  // The test keeps its own reference to the store it injects, which lets it count held photos
  // directly.
  frames = new MemoryFrameStore();
  const { store } = makeTestStore({
    origin: standin.origin,
    overrides: [
      [cameraTransportProvider, transport],
      [pendingFrameStoreProvider, frames],
    ],
  });
  await signInFarmer(store, standin.ctx);
  // Reads the messages anew on each call, so `eventually` can poll it until a late one arrives.
  said = () => snacks(store).map(([, text]) => text);
  await renderAppReady(store, `/farmer/devices/104/camera-schedule?name=${encodeURIComponent('设备拍照')}`);
  fireEvent.press(await screen.findByTestId('open-frame-sync'));
  await screen.findByTestId('frame-sync-page');
  // The address field holds the camera's address and port.
  type('camera-address', camera.origin.replace('http://', ''));
}

/**
 * `openSync` above may use this constant because it runs only inside tests, after the whole module
 * has been evaluated.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id);
/**
 * Must equal the page's button label to the character, full-width brackets included, since a
 * string given to `getByText` matches the whole text.
 */
const uploadLabel = (count: number) => `② 上传到云端（待传 ${count} 张）`;
const findText = (wanted: string | RegExp) => eventually(() => expect(screen.getByText(wanted)).toBeTruthy());
/**
 * A missing accessibility state counts as enabled.
 */
const disabled = (id: string) => Boolean(screen.getByTestId(id).props.accessibilityState?.disabled);

/** Types the password, fetches, and waits for the text the fetch ends with. */
async function fetchWith(password: string, until: string | RegExp) {
  // `until` has to be a text that is not on screen yet; one left by an earlier fetch would end the
  // wait at once.
  type('camera-password', password);
  press('fetch-photos');
  await eventually(() => expect(screen.getByText(until)).toBeTruthy());
}

describe('StandaloneFrameSyncPage', () => {
  it('asks for six characters before sending anything, and takes them with blanks around', async () => {
    camera.set({ password: 'abc123' });
    await openSync();
    expect(screen.getByText('当前设备：设备拍照')).toBeTruthy();
    type('camera-password', 'abc12');
    press('fetch-photos');
    await eventually(() => expect(said()).toContain('请输入 6 位管理口令'));
    expect(camera.requests).toHaveLength(0);

    // `fireEvent` hands over all eight characters whatever the field's `maxLength`; the request
    // body below proves the blanks were dropped before sending.
    await fetchWith(' abc123 ', '已从设备取出 12 张');
    expect(screen.getByText(uploadLabel(12))).toBeTruthy();
    expect(camera.requests[0].body).toBe('pass=abc123');
  });

  it('lists ten of eleven failed uploads and offers only those again', async () => {
    await openSync();
    await fetchWith('zw2026', uploadLabel(12));
    // The first upload passes and the next 11 fail, which accounts for all 12 photos and uses the
    // fault up, so the second upload succeeds.
    standin.ctx.faults.add({ path: UPLOAD, status: 500, count: 11, after: 1 });
    press('upload-photos');
    await findText('共 12 张 · 新增 1 · 已存在 0 · 失败 11');
    expect(screen.getByText('失败清单（下次只重试这些）：')).toBeTruthy();
    // i = 0 gives IMG_0702 and i = 9 gives IMG_0711; the eleventh failure appears only in the "另有
    // 1 张" line.
    expect(screen.getAllByTestId('failed-path').map((n) => n.props.children)).toEqual(
      Array.from({ length: 10 }, (_, i) => `/photos/IMG_07${String(i + 2).padStart(2, '0')}.jpg`),
    );
    expect(screen.getByText('… 另有 1 张')).toBeTruthy();
    expect(screen.getByText(uploadLabel(11))).toBeTruthy();
    // The one uploaded photo has left the store; just the failed ones are still held.
    expect(frames.held.size).toBe(11);

    press('upload-photos');
    await findText('共 11 张 · 新增 11 · 已存在 0 · 失败 0');
    expect(screen.getByText('全部处理完成。回传帧默认不公开，请到后台审核设置。')).toBeTruthy();
    expect(screen.getByText(uploadLabel(0))).toBeTruthy();
    expect(disabled('upload-photos')).toBe(true);
    expect(frames.held.size).toBe(0);
  });

  it('keeps the photos from the farm when a later fetch fails, and counts what that fetch brought', async () => {
    await openSync();
    await fetchWith('zw2026', uploadLabel(12));
    // The first fetch took 12 photos; this one loses the camera after 3 more.
    camera.set({ dropAfterDownloads: 15 });
    await fetchWith('zw2026', /^取图失败：/);
    // This count belongs to the latest fetch alone, while the pending count stays at 12, not 15:
    // photos fetched again are not added twice.
    expect(screen.getByText('已从设备取出 3 张')).toBeTruthy();
    expect(screen.getByText(uploadLabel(12))).toBeTruthy();
    expect(frames.held.size).toBe(12);
  });

  it('talks to the address shown when it changes between fetches', async () => {
    await openSync();
    await fetchWith('zw2026', uploadLabel(12));
    const before = camera.requests.length;
    type('camera-address', '127.0.0.1:9');
    await fetchWith('zw2026', /^取图失败：/);
    // An unchanged count shows that the second fetch did not fall back to the earlier address.
    expect(camera.requests).toHaveLength(before);
  });

  it('is busy while fetching: both fields and both buttons wait', async () => {
    // The promise runs its callback synchronously, so `release` is already the real resolver when
    // the test calls it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let lists = 0;
    // The second fetch's photo list waits until the test lets it through.
    const slow: CameraTransport = {
      send: async (request) => {
        // `&&` keeps `lists` from counting other requests, so exactly the second photo list is
        // held back.
        if (request.url.includes('/api/photos?') && ++lists === 2) await held;
        return axiosCameraTransport.send(request);
      },
    };
    await openSync(slow);
    await fetchWith('zw2026', uploadLabel(12));
    press('fetch-photos');
    // Progress has restarted from zero, and the total is unknown until the held list arrives.
    await findText('取图中 0 / 0');
    // Twelve photos are pending here, so it is the running fetch that disables the upload button,
    // not an empty store.
    for (const id of ['fetch-photos', 'upload-photos']) expect(disabled(id)).toBe(true);
    for (const id of ['camera-password', 'camera-address']) expect(text(id).props.editable).toBe(false);
    await act(async () => release());
    await findText('已从设备取出 12 张');
    expect(disabled('fetch-photos')).toBe(false);
  });

  it('frees the fetched photos when it closes, and the settings below stay as they were', async () => {
    await openSync();
    await fetchWith('zw2026', uploadLabel(12));
    expect(frames.held.size).toBe(12);
    // Taken before closing, as the baseline for the last assertion.
    const scheduleReads = standin.ctx.requests.filter((r) => r.url.endsWith('/schedule')).length;
    // The last back arrow is the photo return's own, drawn over the settings.
    fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!);
    await eventually(() => expect(screen.queryByTestId('frame-sync-page')).toBeNull());
    expect(frames.held.size).toBe(0);
    // Gives a late reload time to show up; without it the unchanged request count would prove
    // little.
    await settle();
    expect(screen.getByTestId('schedule-card')).toBeTruthy();
    expect(standin.ctx.requests.filter((r) => r.url.endsWith('/schedule'))).toHaveLength(scheduleReads);
  });
});
