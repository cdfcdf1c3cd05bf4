import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localIso } from '../../../../../standin/iot_seed';
import { startStandinForTests } from '../../../../../standin/testing';
import { eventually, settle } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { RemoteViewListPage } from './remote_view_list_page';
import { RemoteViewPage } from './remote_view_page';

/**
 * The name must begin with "mock": Jest hoists jest.mock above the imports and lets its factory
 * refer only to such outer variables. The factory reads it inside an arrow function, so it is
 * looked up at render time, once it has been assigned.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false, canGoBack: () => false, back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();
const LIST = '/api/v1/remote-view/farms';
const FRAMES = '/api/v1/cameras/device/104';

// Clears recorded calls, so that a push or go from one test cannot satisfy the next.
beforeEach(() => jest.clearAllMocks());
// openView installs fake timers; without this they would leak into tests that wait in real time.
afterEach(() => jest.useRealTimers());

/**
 * Queues a ready-made answer for the list, in place of the seeded farms.
 */
const answerList = (body: unknown) => standin.ctx.faults.add({ path: LIST, status: 200, body });
/**
 * Counts back in whole days of 86,400,000 ms from now, so expected ages do not go stale as the
 * calendar moves on.
 */
const daysAgo = (days: number) => localIso(new Date(Date.now() - days * 86_400_000));

describe('RemoteViewListPage', () => {
  it('shows each publishing farm with its camera state and at most six tiles; a card opens the farm', async () => {
    renderWithApp(<RemoteViewListPage />, makeTestStore({ origin: standin.origin }).store);
    // Polled inside act: the cards' mount effects land there too.
    await eventually(() => screen.getByTestId('remote-view-card-1'));
    const farm1 = screen.getByTestId('remote-view-card-1');
    expect(within(farm1).getAllByTestId('snapshot-tile')).toHaveLength(6);
    expect(within(farm1).getByText('在线')).toBeTruthy();
    expect(within(farm1).getByText('最近更新 30 分钟前')).toBeTruthy();
    const farm2 = screen.getByTestId('remote-view-card-2');
    expect(within(farm2).getAllByTestId('snapshot-tile')).toHaveLength(3);
    expect(within(farm2).getByText('离线')).toBeTruthy();
    expect(within(farm2).getByText('最近更新 1 天前')).toBeTruthy();

    // Both presses go to the navigation mock, so the list stays rendered and the test checks only
    // the addresses asked for.
    fireEvent.press(farm2);
    expect(mockNavigation.push).toHaveBeenCalledWith('/farms/2');
    fireEvent.press(screen.getByTestId('bottom-nav-item-0'));
    expect(mockNavigation.go).toHaveBeenCalledWith('/home');
  });

  it('shows a zoned tile time in local time, the date from 30 days on, and no grid without snapshots', async () => {
    // The first row is deliberately poor: an empty name gives the "?" mark, a missing location
    // gives the fall-back text, and "true" as text counts as offline. The second has no snapshots
    // key at all.
    answerList({
      data: {
        rows: [
          {
            farmId: 5,
            farmName: '',
            cameraOnline: 'true',
            latestCapturedAt: daysAgo(40),
            snapshots: [{ url: '/media/frames/frame-104-1.jpg', capturedAt: '2025-05-01T00:30:00Z' }],
          },
          { farmId: 6, farmName: '无快照' },
        ],
      },
    });
    renderWithApp(<RemoteViewListPage />, makeTestStore({ origin: standin.origin }).store);
    await eventually(() => screen.getByTestId('remote-view-card-5'));
    const card = screen.getByTestId('remote-view-card-5');
    // 00:30 UTC reads 08:30 only in a zone eight hours ahead, so this expectation depends on the
    // time zone the tests run in.
    expect(within(card).getByText('08:30')).toBeTruthy();
    // Forty days is past the 30-day limit, so the card shows the first ten characters of the time,
    // its date, rather than an age.
    expect(within(card).getByText(`最近更新 ${daysAgo(40).slice(0, 10)}`)).toBeTruthy();
    expect(within(card).getByText('离线')).toBeTruthy();
    expect(within(card).getByText('?')).toBeTruthy();
    expect(within(card).getByText('📍 未知位置')).toBeTruthy();
    expect(screen.queryByTestId('remote-view-tiles-6')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['a list as data', () => answerList({ data: [{ farmId: 1 }] }), '暂无产地开通实时快照'],
    [
      'a failure, without a retry',
      () => standin.ctx.faults.add({ path: LIST, status: 500 }),
      'AppException: [SERVER_ERROR] 服务器内部错误，请稍后重试',
    ],
  ])('shows %s as text', async (_, arrange, text) => {
    // The answer must be queued before rendering, because the page asks for its list as it opens.
    arrange();
    renderWithApp(<RemoteViewListPage />, makeTestStore({ origin: standin.origin }).store);
    await eventually(() => screen.getByText(text));
    expect(screen.queryByText('重试')).toBeNull();
  });
});

describe('RemoteViewPage', () => {
  async function openView() {
    // Fakes setInterval before the page mounts, so its refresh runs on the test's clock. The three
    // functions left real are the ones promises and Node's network callbacks need in order to move
    // on while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { store, storage } = makeTestStore({ origin: standin.origin });
    // The session has to be in storage before the page renders and sends its first request.
    await signInAs(storage, standin.ctx, 'Farmer');
    renderWithApp(<RemoteViewPage deviceId={104} title="远程参观" />, store);
  }
  // Advances exactly one refresh period, so each call starts one more fetch.
  const tick = () => act(() => jest.advanceTimersByTime(3000));
  // The seeded frame the page is expected to show for camera 104.
  const newest = () => standin.ctx.db.iot.frames.find((f) => f.id === 'frame-104-1')!;
  // Builds the expected badge from the stored time: "2025-01-01T08:00:00" cut from 5 to 16 is
  // "01-01T08:00", shown as "01-01 08:00".
  const badge = (frame: { createdAt?: string }) =>
    `${(frame.createdAt ?? '').slice(5, 16).replace('T', ' ')}`;

  it('shows "暂无画面" when the first fetch fails, then the frame a later tick brings', async () => {
    // The queued failure is used up by the first request; the fetch after the tick gets the seeded
    // frames.
    standin.ctx.faults.add({ path: FRAMES, status: 500 });
    await openView();
    expect(screen.getByTestId('remote-view-loading')).toBeTruthy();
    await screen.findByText('暂无画面');
    tick();
    await screen.findByText(badge(newest()));
    expect(screen.getByText('远程参观')).toBeTruthy();
  });

  it('keeps its spinner while the camera has no frames, fetching every 3 s', async () => {
    standin.ctx.db.iot.frames = [];
    await openView();
    for (let i = 0; i < 3; i++) {
      tick();
      // Lets each answer land before the next tick, so the spinner is judged after real empty
      // answers and not merely before any came.
      await settle();
    }
    // One fetch on mount plus one for each of the three ticks makes four.
    expect(standin.ctx.requests.filter((r) => r.url.startsWith(FRAMES))).toHaveLength(4);
    expect(screen.getByTestId('remote-view-loading')).toBeTruthy();
  });

  it('drops an older fetch whose answer lands after a newer one', async () => {
    // Holds the first answer for 4 s, longer than one refresh period, so the second fetch at 3 s
    // overtakes it.
    standin.ctx.faults.add({
      path: FRAMES,
      status: 200,
      delayMs: 4000,
      body: { data: [{ imageUrl: '/media/frames/frame-104-6.jpg', createdAt: '2025-01-01T08:00:00' }] },
    });
    await openView();
    // The first request must reach the server before the tick; otherwise the second fetch could
    // take the delayed answer instead.
    await eventually(() => expect(standin.ctx.requests).toHaveLength(1));
    tick();
    await screen.findByText(badge(newest()));
    // The stand-in's delay runs on the page's fake clock: the older answer leaves now.
    act(() => jest.advanceTimersByTime(1000));
    // Gives the late answer time to arrive. Without the wait, the check that its badge is absent
    // could pass before the page had seen it.
    await settle(300);
    expect(screen.queryByText('01-01 08:00')).toBeNull();
    expect(screen.getByText(badge(newest()))).toBeTruthy();
  });
});

describe('RemoteViewPage after it closes', () => {
  it('stops fetching', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { store, storage } = makeTestStore({ origin: standin.origin });
    await signInAs(storage, standin.ctx, 'Farmer');
    renderWithApp(<RemoteViewPage deviceId={104} title="远程参观" />, store);
    // Waits until the opening fetch has been counted, so the total of one below cannot change for
    // a reason other than the timer.
    await eventually(() => expect(standin.ctx.requests).toHaveLength(1));
    screen.unmount();
    // Nine seconds would bring three more fetches if the interval had outlived the page.
    act(() => jest.advanceTimersByTime(9000));
    await settle();
    expect(standin.ctx.requests.filter((r) => r.url.startsWith(FRAMES))).toHaveLength(1);
  });
});
