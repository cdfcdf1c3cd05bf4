/*
 * Runs the live picture page in the real router against the standin server, and checks its text
 * helper on its own. Each page test first sets camera 104's stored frames, then opens the page,
 * and moves the 3 s poll forward by advancing fake time. Requests are counted from the server's
 * record, so the tests see what was sent and not just what is drawn.
 */
import { act, screen, testRouter } from 'expo-router/testing-library';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import type { DemoFrame } from '../../../../../../standin/iot_seed';
import { startStandinForTests } from '../../../../../../standin/testing';
import { frameTimeText } from './live_frame';

const standin = startStandinForTests();
// The snapshot camera stands in here: its stored frames are the test's to set.
const FRAMES = '/api/v1/cameras/device/104';

/**
 * Replaces the frames of device 104 and keeps those of other devices. The defaults come before the
 * spread of f, so a field given by the test wins. There is no default createdAt or picture
 * address, which is why tests that need them pass them.
 */
function setFrames(frames: Partial<DemoFrame>[]) {
  const iot = standin.ctx.db.iot;
  iot.frames = [
    ...iot.frames.filter((f) => f.deviceId !== 104),
    ...frames.map((f, i) => ({
      id: `frame-104-${i + 1}`,
      deviceId: 104,
      capturedAt: '2024-05-01T12:34:56',
      isPublic: false,
      caption: null,
      ...f,
    })),
  ] as DemoFrame[];
}

/**
 * Starts on /terms and pushes the video page on top, so there is a page below to go back to when a
 * test closes it.
 */
async function open() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  await renderAppReady(store, '/terms');
  testRouter.push('/farmer/devices/104/video');
}

const frameRequests = () => sent(standin.ctx, FRAMES).length;
/**
 * Advances exactly one poll period of the page, so one tick fires its interval once. It must
 * change together with POLL_MS. act lets React apply the resulting updates.
 */
const tick = () => act(() => jest.advanceTimersByTime(3000));
// expo-image hands its view a list of sources.
const imageUri = () => screen.getByTestId('live-frame-image').props.source[0].uri;

describe('DeviceVideoPage', () => {
  it('keeps the spinner while there is no frame, asking every 3 s, and stops when closed', async () => {
    setFrames([]);
    await open();
    // The first request is sent on opening, before any tick, so the count is 1 here and 2 after
    // the first tick.
    await eventually(() => expect(frameRequests()).toBe(1));
    expect(screen.getByTestId('live-loading')).toBeTruthy();
    tick();
    await eventually(() => expect(frameRequests()).toBe(2));
    setFrames([{ createdAt: '2024-05-01T12:34:56.789', imageUrl: '/media/frames/frame-104-1.jpg' }]);
    tick();
    await screen.findByTestId('live-frame-image');
    expect(screen.getByTestId('live-status')).toHaveTextContent(/在线.*05-01 12:34.*3秒刷新/);
    expect(imageUri()).toBe(`${standin.origin}/media/frames/frame-104-1.jpg`);

    testRouter.back('/terms');
    await settle();
    // Taken after settling, so a request from before the page closed is already counted. A timer
    // that survived closing would fire twice in the two ticks below and raise the number.
    const before = frameRequests();
    tick();
    tick();
    await settle();
    expect(frameRequests()).toBe(before);
  });

  it('sends no second frame request while one is still running', async () => {
    setFrames([{ createdAt: '2024-05-01T12:34:56', imageUrl: '/media/frames/frame-104-1.jpg' }]);
    // The server keeps its answer back until release() is called, so the first request is still
    // running during the next two ticks and both must be skipped.
    const release = standin.ctx.faults.hold(FRAMES);
    await open();
    await eventually(() => expect(frameRequests()).toBe(1));
    tick();
    tick();
    await settle();
    expect(frameRequests()).toBe(1);
    release();
    await screen.findByTestId('live-frame-image');
    // With the answer delivered the next tick sends again: skipped ticks delay the polling but do
    // not end it.
    tick();
    await eventually(() => expect(frameRequests()).toBe(2));
  });

  // Both cases leave the online value false, one through the device's own field and one through a
  // failed detail request. The frame is still loaded, so its time appears beside "离线".
  it.each([
    ['reported offline', () => (standin.ctx.db.iot.devices.find((d) => d.id === 104)!.isOnline = false)],
    ['whose detail fails', () => standin.ctx.faults.add({ path: '/api/v1/devices/104/detail', status: 500 })],
  ])('shows the offline view for a camera %s, with the frame time', async (_case, arrange) => {
    arrange();
    setFrames([{ createdAt: '2024-05-01T12:34:56' }]);
    await open();
    await screen.findByTestId('live-offline');
    expect(screen.getByText('摄像头离线或暂无画面')).toBeTruthy();
    expect(screen.getByTestId('live-status')).toHaveTextContent(/离线.*05-01 12:34/);
  });

  // imageUrl is preferred to thumbnailUrl, a path is joined to the server's origin, and a full
  // address is used unchanged. ORIGIN is replaced inside the test, where the server's origin is
  // filled in.
  it.each([
    [{ imageUrl: '/media/a.jpg', thumbnailUrl: '/media/b.jpg' }, `ORIGIN/media/a.jpg`],
    [{ imageUrl: 'https://cdn.example/a.jpg' }, 'https://cdn.example/a.jpg'],
    [{ thumbnailUrl: '/media/b.jpg' }, `ORIGIN/media/b.jpg`],
  ])('loads the picture of %j from %s', async (frame, address) => {
    setFrames([{ createdAt: '2024-05-01T12:34:56', ...frame }]);
    await open();
    await screen.findByTestId('live-frame-image');
    expect(imageUri()).toBe(address.replace('ORIGIN', standin.origin));
  });
});

describe('frameTimeText', () => {
  it.each([
    ['2024-05-01T12:34:56.789', '05-01 12:34'],
    ['2024-05-01', '2024-05-01'],
    [undefined, ''],
    ['', ''],
    // No "T" within the first 16 characters: the text as it is.
    ['2024-05-01 12:34:56', '2024-05-01 12:34:56'],
    // A zoned time in the phone's local time (the tests run in UTC+8).
    ['2024-05-01T04:34:56Z', '05-01 12:34'],
  ])('%s gives "%s"', (createdAt, text) => {
    // undefined in the table means a frame without the field, so the object is built without that
    // key.
    expect(frameTimeText(createdAt === undefined ? {} : { createdAt })).toBe(text);
    expect(frameTimeText(null)).toBe('');
  });
});
