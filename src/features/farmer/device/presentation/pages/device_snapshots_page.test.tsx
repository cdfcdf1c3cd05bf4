import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import type { DemoFrame } from '../../../../../../standin/iot_seed';
import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
const LIST = '/api/v1/cameras/device/104';

/** Frames of the snapshot camera, `frame-104-1` the newest, an hour apart. */
function frames104(count: number): DemoFrame[] {
  // Months count from 0, so 5 is June. Frame 1 is taken at 12:00, frame 3 at 10:00, and frame 45
  // lies 44 hours back, on 8 June.
  const start = Date.UTC(2024, 5, 10, 12);
  return Array.from({ length: count }, (_, i) => {
    // Keeps `2024-06-10T12:00:00` and cuts off the milliseconds and the zone mark.
    const at = new Date(start - i * 3600_000).toISOString().slice(0, 19);
    const id = `frame-104-${i + 1}`;
    return {
      id,
      deviceId: 104,
      capturedAt: at,
      createdAt: at,
      imageUrl: `/media/frames/${id}.jpg`,
      thumbnailUrl: `/media/frames/${id}-thumb.jpg`,
      isPublic: false,
      caption: i === 0 ? '今日果园' : null,
    };
  });
}

/**
 * Replaces only this camera's frames and leaves those of other devices in place.
 */
function seedFrames(count: number) {
  const iot = standin.ctx.db.iot;
  iot.frames = [...iot.frames.filter((f) => f.deviceId !== 104), ...frames104(count)];
}

/**
 * Returns without waiting for tiles, so each test waits for the first one itself.
 */
async function open() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  await renderAppReady(store, '/farmer/devices/104/snapshots');
}

/**
 * The query of every list request in the order sent, so index 0 is the first load.
 */
const pages = () => sent(standin.ctx, LIST).map((r) => new URL(r.url, standin.origin).searchParams);
const pageNumbers = () => pages().map((q) => q.get('page'));
/**
 * Gives null for a tile that is not mounted, which lets tests check for absence.
 */
const tile = (n: number) => screen.queryByTestId(`snapshot-tile-frame-104-${n}`);

// The grid's rows have one height; a scroll event near the end of `count` frames.
const side = (Dimensions.get('window').width - 8) / 3;
function scrollToEndOf(count: number) {
  // Three tiles to a row, each row 2 higher than a tile: 20 frames make 7 rows. The offset below
  // leaves 100 under the 600 high viewport, near enough to the end to ask for more.
  const height = Math.ceil(count / 3) * (side + 2);
  const grid = screen.getByTestId('snapshot-grid');
  // Nothing is laid out natively in a test, so the list has to be told its own size and its
  // content's before a scroll position means anything.
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(grid, 'contentSizeChange', 375, height);
  fireEvent.scroll(screen.getByTestId('snapshot-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, height - 700) },
      contentSize: { width: 375, height },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
}

async function openViewerAt(n: number) {
  fireEvent.press(await screen.findByTestId(`snapshot-tile-frame-104-${n}`));
  return screen.findByTestId('snapshot-viewer');
}

const position = () => screen.getByTestId('snapshot-viewer-position');

/**
 * Presses delete and then the confirming 删除, but does not wait for the server's answer.
 */
async function confirmDelete() {
  fireEvent.press(screen.getByTestId('snapshot-viewer-delete'));
  fireEvent.press(await screen.findByText('删除', { exact: true }));
}

/** Opens 45 frames and scrolls to the end of the first page, its answer held back. */
async function holdSecondPage() {
  seedFrames(45);
  await open();
  await screen.findByTestId('snapshot-tile-frame-104-1');
  // Set only once page 1 is on screen, so the held answer is that of page 2. The caller has to
  // call the returned function to let it through.
  const release = standin.ctx.faults.hold(LIST);
  scrollToEndOf(20);
  await screen.findByTestId('snapshot-more');
  return release;
}

describe('DeviceSnapshotsPage paging', () => {
  it('keeps asking while pages are full, and stops at an empty page', async () => {
    // Exactly one full page: the page can't tell that it was the last one until page 2 comes back
    // empty.
    seedFrames(20);
    await open();
    await screen.findByTestId('snapshot-tile-frame-104-1');
    expect(pages()[0].get('size')).toBe('20');
    scrollToEndOf(20);
    await eventually(() => expect(pageNumbers()).toEqual(['1', '2']));
    await eventually(() => expect(screen.queryByTestId('snapshot-more')).toBeNull());
    // Another scroll to the end must not ask for page 3.
    scrollToEndOf(20);
    await settle();
    expect(pageNumbers()).toEqual(['1', '2']);
  });

  it('shows a spinner cell while a further page loads and asks for it once', async () => {
    const release = await holdSecondPage();
    // 20 tiles and the spinner cell make 21. Page 2 is still held, so this scroll must not send a
    // second request for it.
    scrollToEndOf(21);
    await settle();
    release();
    await eventually(() => expect(screen.queryByTestId('snapshot-more')).toBeNull());
    expect(pageNumbers()).toEqual(['1', '2']);
  });

  it('drops a further page that lands after a reload, so nothing repeats', async () => {
    const release = await holdSecondPage();
    fireEvent.press(screen.getByTestId('snapshots-refresh'));
    await settle();
    // Page 2 was asked for before the refresh and lands after it, so it belongs to a list that no
    // longer exists.
    release();
    await eventually(() => expect(pageNumbers()).toEqual(['1', '2', '1']));
    await screen.findByTestId('snapshot-tile-frame-104-1');
    // Gives the late page time to be added by mistake before the tiles are checked.
    await settle();
    expect(screen.getAllByTestId('snapshot-tile-frame-104-1')).toHaveLength(1);
    expect(tile(21)).toBeNull();
    // The next scroll asks for page 2 again, not page 3.
    scrollToEndOf(20);
    await eventually(() => expect(pageNumbers()).toEqual(['1', '2', '1', '2']));
  });

  it('asks for a failed further page again', async () => {
    seedFrames(45);
    await open();
    await screen.findByTestId('snapshot-tile-frame-104-1');
    // Fails page 2 once. The page number must not move on, so the next scroll asks for 2 again and
    // page 1 stays on screen meanwhile.
    standin.ctx.faults.add({ path: LIST, status: 500, body: { success: false } });
    scrollToEndOf(20);
    await eventually(() => expect(pageNumbers()).toEqual(['1', '2']));
    await eventually(() => expect(screen.queryByTestId('snapshot-more')).toBeNull());
    expect(tile(20)).not.toBeNull();
    scrollToEndOf(20);
    await eventually(() => expect(pageNumbers()).toEqual(['1', '2', '2']));
    await eventually(() => expect(tile(21)).not.toBeNull());
  });

  it('mounts only a window of tiles with 1,000 frames scrolled in', async () => {
    seedFrames(1000);
    await open();
    await screen.findByTestId('snapshot-tile-frame-104-1');
    // The first page is already loaded, so 49 rounds bring the other 49 of the 50 pages. After the
    // round for `loaded` = 20 there are 20 / 20 + 1 = 2 requests.
    for (let loaded = 20; loaded < 1000; loaded += 20) {
      scrollToEndOf(loaded);
      await eventually(() => expect(pages()).toHaveLength(loaded / 20 + 1), 400);
      // The next scroll only counts once this page has landed, because a load under way blocks
      // another one.
      await eventually(() => expect(screen.queryByTestId('snapshot-more')).toBeNull(), 400);
    }
    // Counted before the last scroll, since the fiftieth page was full and reaching the end may
    // ask for one more.
    expect(pageNumbers()).toHaveLength(50);
    scrollToEndOf(1000);
    // The list renders its window in batches on timers.
    act(() => jest.advanceTimersByTime(1000));
    const mounted = screen.queryAllByTestId(/^snapshot-tile-/);
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThan(200);
    expect(tile(1000)).not.toBeNull();
    // The first screen stays mounted (for a jump back to the top); the middle does not.
    expect(tile(500)).toBeNull();
  }, 120_000);
});

describe('DeviceSnapshotsPage date filter', () => {
  it('filters by a chosen day and clears the filter again', async () => {
    seedFrames(45);
    await open();
    await screen.findByTestId('snapshot-tile-frame-104-1');
    fireEvent.press(screen.getByTestId('snapshots-range'));
    const fields = await screen.findAllByTestId('text-input-outlined');
    // Both fields get the same day, the shortest range. It lies before the oldest seeded frame, so
    // the filtered list has to be empty.
    fireEvent.changeText(fields[0], '2024/06/05');
    fireEvent.changeText(fields[1], '2024/06/05');
    fireEvent.press(screen.getByText('保存'));
    expect(await screen.findByTestId('snapshots-banner')).toHaveTextContent('2024-06-05 ~ 2024-06-05');
    await eventually(() => expect(pages()).toHaveLength(2));
    const filtered = pages()[1];
    expect(filtered.get('page')).toBe('1');
    expect(filtered.get('StartDate')).toBe('2024-06-05T00:00:00.000');
    // The end goes out as the following midnight, so that the whole of the chosen last day falls
    // inside the range.
    expect(filtered.get('EndDate')).toBe('2024-06-06T00:00:00.000');
    expect(await screen.findByText('暂无照片')).toBeTruthy();

    fireEvent.press(screen.getByTestId('snapshots-clear'));
    await screen.findByTestId('snapshot-tile-frame-104-1');
    expect(screen.queryByTestId('snapshots-banner')).toBeNull();
    expect(screen.queryByTestId('snapshots-clear')).toBeNull();
    // The cleared filter must leave both parameters out of the query, not send them empty.
    const cleared = pages()[2];
    expect([cleared.get('page'), cleared.has('StartDate'), cleared.has('EndDate')]).toEqual([
      '1',
      false,
      false,
    ]);
  });
});

describe('DeviceSnapshotsPage viewer', () => {
  it('closes on deleting the only picture and shows "暂无照片"', async () => {
    seedFrames(1);
    await open();
    await openViewerAt(1);
    expect(position()).toHaveTextContent('1 / 1');
    await confirmDelete();
    await screen.findByText('已删除');
    expect(screen.queryByTestId('snapshot-viewer')).toBeNull();
    expect(screen.getByText('暂无照片')).toBeTruthy();
    expect(standin.ctx.db.iot.frames.some((f) => f.id === 'frame-104-1')).toBe(false);
  });

  it('moves to the new last picture after deleting the last one', async () => {
    seedFrames(3);
    await open();
    await openViewerAt(3);
    expect(position()).toHaveTextContent('3 / 3');
    // The last picture offers no way forward.
    expect(screen.queryByTestId('snapshot-viewer-next')).toBeNull();
    await confirmDelete();
    // Position 3 no longer exists, so the viewer has to step back to 2 of 2 and stay open.
    await eventually(() => expect(position()).toHaveTextContent('2 / 2'));
    expect(tile(3)).toBeNull();
  });

  it('removes the frame it was asked to delete when the viewer turned meanwhile', async () => {
    seedFrames(3);
    await open();
    await openViewerAt(1);
    // Holds the delete's answer so that the viewer can be turned while it is under way.
    const release = standin.ctx.faults.hold('/api/v1/cameras/frame-104-1');
    await confirmDelete();
    // The request must be on its way before the viewer turns, or the test would not show which
    // frame was meant.
    await eventually(() => expect(sent(standin.ctx, '/api/v1/cameras/frame-104-1')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('snapshot-viewer-next'));
    expect(position()).toHaveTextContent('2 / 3');
    release();
    await screen.findByText('已删除');
    // Frame 1 goes although frame 2 was showing when the answer came: the deletion follows the
    // frame, not the current position.
    expect(tile(1)).toBeNull();
    expect(tile(2)).not.toBeNull();
    // Still on the picture it showed, now the first of two.
    expect(position()).toHaveTextContent('1 / 2');
    expect(
      within(screen.getByTestId('snapshot-viewer')).getByTestId('snapshot-page-frame-104-2'),
    ).toBeTruthy();
  });

  it.each([
    ['publish', 'snapshot-viewer-public', 'PATCH', '设置失败: Exception: 设备忙'],
    ['delete', 'snapshot-viewer-delete', 'DELETE', '删除失败: Exception: 设备忙'],
  ])('shows a refused %s in red and keeps the list', async (_name, button, method, message) => {
    seedFrames(2);
    await open();
    await openViewerAt(1);
    // The refusal comes with status 200 and `success: false`, so the page has to read the body to
    // notice it.
    standin.ctx.faults.add({
      path: '/api/v1/cameras/frame-104-1',
      method,
      status: 200,
      body: { success: false, message: '设备忙' },
    });
    // A switch reports its new value through an event, while deleting goes through the
    // confirmation dialog.
    if (method === 'PATCH') fireEvent(screen.getByTestId(button), 'valueChange', true);
    else await confirmDelete();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(tile(1)).not.toBeNull();
    expect(tile(2)).not.toBeNull();
  });

  it('publishes with the caption unchanged, says "已公开" and reloads from page 1', async () => {
    seedFrames(45);
    await open();
    await screen.findByTestId('snapshot-tile-frame-104-1');
    scrollToEndOf(20);
    await eventually(() => expect(tile(21)).not.toBeNull());
    await openViewerAt(1);
    fireEvent(screen.getByTestId('snapshot-viewer-public'), 'valueChange', true);
    // Checked without waiting: the viewer closes on the switch itself, before the success message
    // appears.
    expect(screen.queryByTestId('snapshot-viewer')).toBeNull();
    await screen.findByText('已公开');
    expect(sent(standin.ctx, '/api/v1/cameras/frame-104-1')[0]).toMatchObject({
      method: 'PATCH',
      body: { isPublic: true, caption: '今日果园' },
    });
    // Publishing starts the list again at page 1, so frame 21 from the second page has to be gone
    // at the end.
    await eventually(() => expect(pageNumbers()).toEqual(['1', '2', '1']));
    await eventually(() => expect(tile(1)).toHaveTextContent(/公开/));
    // 未公开 contains 公开, so the match above would also pass for an unpublished frame; this line
    // rules that out.
    expect(tile(1)).not.toHaveTextContent(/未公开/);
    expect(tile(21)).toBeNull();
  });
});
