/*
 * Opens the camera schedule page through the router with a signed-in farmer and a test service
 * whose tables and faults the tests can change directly. A test sets up what the first load should
 * find, calls `open`, presses by test id, and then checks the screen, the messages or the requests
 * the service received. Time moves by hand through Jest's timers, while `eventually` and `settle`
 * give pending requests room to finish. `open` must come before any use of `said`.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';
import { snacks } from '@/test_utils/snacks';

import { localIso } from '../../../../../../standin/iot_seed';
import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
/**
 * A function, so that each use reads the service's current tables instead of a reference taken
 * when the module loaded.
 */
const iot = () => standin.ctx.db.iot;

/**
 * Set by `open` to read the messages of that test's own store, as pairs of kind and text.
 */
let said: () => [string, string][];

/**
 * Returns once the schedule card is there, which means the hours have loaded; the newest picture
 * may still be loading. The name is encoded because it travels in the query string.
 */
async function open(id = 104) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  said = () => snacks(store).map(([kind, text]) => [kind, text]);
  await renderAppReady(store, `/farmer/devices/${id}/camera-schedule?name=${encodeURIComponent('设备拍照')}`);
  await screen.findByTestId('schedule-card');
}

/** The chips' labels in order (the picker is drawn outside the card). */
const chipTexts = () =>
  within(screen.getByTestId('schedule-card'))
    .queryAllByText(/^\d\d:00$/)
    .map((node) => String(node.props.children));
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The async callback makes `act` also wait for promise work that the fired timers start, not just
 * for the timers themselves.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Counts the requests for the frames of camera 104 alone, so it says nothing about tests that open
 * another id.
 */
const frameReads = () => sent(standin.ctx, '/api/v1/cameras/device/104').length;

/**
 * Leaves camera 104 with one frame captured `ageMs` ago (none for null). Times are whole seconds:
 * a fresh one rounds up and a stale one down, so the page, a moment later, sees the same side.
 */
function onlyFrame(ageMs: number | null) {
  iot().frames = iot().frames.filter((f) => f.deviceId !== 104);
  if (ageMs === null) return;
  // If the exact time ends in 10.4 s, a fresh frame is stamped 11 s and so is a little younger, a
  // stale one 10 s and so a little older. Rounding both the same way could push one of them across
  // the three-minute limit.
  const round = ageMs < 180_000 ? Math.ceil : Math.floor;
  const time = localIso(new Date(round((Date.now() - ageMs) / 1000) * 1000));
  iot().frames.push({
    id: 'frame-104-fresh',
    deviceId: 104,
    capturedAt: time,
    imageUrl: '/media/frames/frame-104-fresh.jpg',
    thumbnailUrl: '/media/frames/frame-104-fresh-thumb.jpg',
    isPublic: false,
    caption: null,
    createdAt: time,
  });
}

describe('CameraSchedulePage', () => {
  it('shows the stored hours, adds one in order and sends the list as shown', async () => {
    iot().schedules[104] = [7, 12, 18];
    await open();
    expect(screen.getByText('拍摄设置 · 设备拍照')).toBeTruthy();
    expect(chipTexts()).toEqual(['07:00', '12:00', '18:00']);

    press('add-hour');
    await screen.findByText('选择拍摄整点');
    expect(screen.getByTestId('hour-cell-12').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('05:00')).toBeTruthy();
    press('hour-cell-5');
    // 5 is picked last and still comes first, so the page keeps the list sorted and does not
    // simply append.
    await eventually(() => expect(chipTexts()).toEqual(['05:00', '07:00', '12:00', '18:00']));

    // An hour already listed closes the picker and changes nothing.
    press('add-hour');
    await screen.findByTestId('hour-cell-7');
    press('hour-cell-7');
    await eventually(() => expect(screen.queryByText('选择拍摄整点')).toBeNull());
    expect(chipTexts()).toHaveLength(4);

    fireEvent.press(screen.getByLabelText('删除 05:00'));
    await eventually(() => expect(chipTexts()).toEqual(['07:00', '12:00', '18:00']));
    press('save-schedule');
    await eventually(() => expect(said()).toContainEqual(['success', '已下发拍摄时刻']));
    expect(iot().schedules[104]).toEqual([7, 12, 18]);
  });

  // The limit of six holds for adding only: seven hours from the service are all shown, and the
  // check must also work for a list already above the limit.
  it('refuses a seventh hour without a picker, and shows seven from the service', async () => {
    await open(107);
    expect(chipTexts()).toEqual(['06:00', '08:00', '10:00', '12:00', '14:00', '16:00', '18:00']);
    press('add-hour');
    await eventually(() => expect(said()).toContainEqual(['warning', '最多 6 个时刻']));
    // Gives a late picker time to appear, so that its absence afterwards means something.
    await settle();
    expect(screen.queryByText('选择拍摄整点')).toBeNull();
  });

  // In each case the hours in the answer cannot be used as a list of whole numbers. One bad entry
  // spoils the whole list: [7, 7.5] does not become [7]. The last case has no body and is sent as
  // a 503.
  it.each([
    ['data null', { success: true, data: null }],
    ['hours missing', { success: true, data: {} }],
    ['hours not a list', { success: true, data: { hours: '7,12' } }],
    ['an hour not whole', { success: true, data: { hours: [7, 7.5] } }],
    ['a failed read', undefined],
  ])('keeps 7, 12 and 18 for %s', async (_, body) => {
    // Must be in place before `open`, because the schedule is read while the page loads. It is
    // limited to GET.
    standin.ctx.faults.add({
      path: '/api/v1/cameras/104/schedule',
      method: 'GET',
      status: body ? 200 : 503,
      body,
    });
    await open();
    expect(chipTexts()).toEqual(['07:00', '12:00', '18:00']);
  });

  it('shows a refused save or capture in red, the list unchanged', async () => {
    iot().schedules[105] = [6, 9];
    await open(105);
    press('capture-now');
    await eventually(() => expect(said()).toContainEqual(['error', '失败: Exception: 设备离线，无法拍照']));
    // The refusal comes with status 200 and `success: false`, so the page has to read the body to
    // notice it. The service's message then ends up in the error text.
    standin.ctx.faults.add({
      path: '/api/v1/cameras/105/schedule',
      method: 'POST',
      status: 200,
      body: { success: false, message: '设备忙' },
    });
    press('save-schedule');
    await eventually(() => expect(said()).toContainEqual(['error', '失败: Exception: 设备忙']));
    expect(chipTexts()).toEqual(['06:00', '09:00']);
  });

  describe('the newest picture', () => {
    // The limit is strict: 179,000 ms is still shown, while exactly 180,000 ms gives the note and
    // no picture.
    it.each([
      ['2:59 old is shown', 179_000, true],
      ['3:00 old gives the note', 180_000, false],
    ])('on opening, a frame %s', async (_, age, shown) => {
      onlyFrame(age);
      await open();
      // While the spinner is up there is no picture either, so the checks below have to wait until
      // it has gone.
      await eventually(() => expect(screen.queryByTestId('photo-loading')).toBeNull());
      expect(screen.queryByTestId('latest-photo') !== null).toBe(shown);
      expect(said().some(([, t]) => t === '图片上传中或排队补传，请稍后刷新')).toBe(!shown);
    });

    it('shows nothing for a camera without frames', async () => {
      onlyFrame(null);
      await open();
      // The frames must have been asked for before the absence of a picture and of a warning
      // proves anything. No frame at all stays silent, unlike a stale one.
      await eventually(() => expect(frameReads()).toBe(1));
      await settle();
      expect(screen.queryByTestId('latest-photo')).toBeNull();
      expect(said().filter(([kind]) => kind === 'warning')).toEqual([]);
    });

    it('checks 5 s after each capture, and a stale frame then gives the note', async () => {
      onlyFrame(null);
      await open();
      press('capture-now');
      await eventually(() => expect(said()).toContainEqual(['success', '已下发拍照命令，图片稍后上传']));
      // 4900 ms leaves the count at the single read made on opening; the next 100 ms complete the
      // 5 s and bring the second read.
      await advance(4900);
      await settle();
      expect(frameReads()).toBe(1);
      await advance(100);
      await eventually(() => expect(screen.queryByTestId('latest-photo')).not.toBeNull());
      expect(JSON.stringify(screen.getByTestId('latest-photo').props.source)).toMatch(
        /\/media\/frames\/frame-104-\d+\.jpg"/,
      );

      press('capture-now');
      await eventually(() => expect(iot().frames.filter((f) => f.deviceId === 104)).toHaveLength(2));
      // Both frames are set back, since a single one left fresh would still count as the newest
      // picture.
      for (const f of iot().frames)
        if (f.deviceId === 104) f.capturedAt = localIso(new Date(Date.now() - 180_000));
      await advance(5000);
      await eventually(() => expect(said()).toContainEqual(['warning', '图片上传中或排队补传，请稍后刷新']));
      // The stale answer also takes away the picture that the first capture had put on screen.
      await eventually(() => expect(screen.queryByTestId('latest-photo')).toBeNull());
    });

    it('asks nothing once the page has closed before the wait ends', async () => {
      onlyFrame(null);
      await open();
      press('capture-now');
      await eventually(() => expect(said()).toContainEqual(['success', '已下发拍照命令，图片稍后上传']));
      // The opening read must be counted before the page closes; otherwise it could arrive later
      // and be mistaken for the check after the capture.
      await eventually(() => expect(frameReads()).toBe(1));
      act(() => screen.unmount());
      await advance(6000);
      await settle();
      expect(frameReads()).toBe(1);
    });
  });
});
