import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { eventually, settle } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { ConsumerHomePage } from './consumer_home_page';

/**
 * The "mock" prefix lets the factory below refer to this constant, which Jest otherwise forbids
 * for outer variables.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false, canGoBack: () => false, back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();
/**
 * Has to equal the text the page defines for itself, as the page does not export it.
 */
const OFFLINE = '当前无法连接网络，可检查网络设置是否正常';

beforeEach(() => jest.clearAllMocks());
// Done here and not at the end of the banner test, so real timers return even when that test fails
// halfway.
afterEach(() => jest.useRealTimers());

function openHome() {
  renderWithApp(<ConsumerHomePage />, makeTestStore({ origin: standin.origin }).store);
}

/**
 * The position of the dot marked as selected for accessibility, counted from 0; -1 if none is.
 */
const currentDot = () =>
  screen.getAllByTestId(/^banner-dot-/).findIndex((dot) => dot.props.accessibilityState?.selected === true);

describe('ConsumerHomePage', () => {
  it('shows the spinner, then the banner, the entries and the feed, each opening its page', async () => {
    const farm9 = standin.ctx.db.farms.find((f) => f.id === 9)!;
    // Emptied before the page opens, so the first load already delivers the farm without a name.
    farm9.farmName = '';
    openHome();
    // Checked before anything is awaited, while the first load cannot have been answered yet.
    expect(screen.getByTestId('home-feed-loading')).toBeTruthy();
    await screen.findByTestId('banner-page-1');
    expect(screen.getAllByTestId(/^banner-dot-/)).toHaveLength(3);
    // Farm 9 has neither address nor location, no name and no logo.
    const card9 = screen.getByTestId('farm-card-9');
    expect(within(card9).getByText('未知位置')).toBeTruthy();
    expect(within(card9).getByText('农')).toBeTruthy();
    // Twelve gallery pictures show as nine, an empty list and text that is not JSON as none.
    expect(within(screen.getByTestId('farm-gallery-7')).getAllByTestId(/^farm-gallery-7-\d$/)).toHaveLength(
      9,
    );
    expect(screen.queryByTestId('farm-gallery-8')).toBeNull();
    expect(screen.queryByTestId('farm-gallery-9')).toBeNull();

    fireEvent.press(screen.getByTestId('farm-card-4'));
    expect(mockNavigation.push).toHaveBeenLastCalledWith('/farms/4');
    fireEvent.press(screen.getByTestId('banner-page-2'));
    expect(mockNavigation.push).toHaveBeenLastCalledWith('/farms/2');
    fireEvent.press(screen.getByText('定时快照'));
    expect(mockNavigation.push).toHaveBeenLastCalledWith('/consumer/remote-view');
    fireEvent.press(screen.getByText('品质追溯'));
    // Tracing is opened with go, whereas the snapshots and the farms are pushed.
    expect(mockNavigation.go).toHaveBeenLastCalledWith('/trace');
  });

  it('shows the offline view after a failed load; "重新加载" shows the spinner again, then the feed', async () => {
    standin.ctx.faults.add({ path: '/api/v1/home', status: 500 });
    openHome();
    await screen.findByText(OFFLINE);
    // The server's own error text must not reach the user; the offline text takes its place.
    expect(screen.queryByText(/服务器内部错误/)).toBeNull();
    // Holds the answer back until release is called. Without it the spinner could be gone before
    // the test looks for it.
    const release = standin.ctx.faults.hold('/api/v1/home');
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByTestId('home-feed-loading');
    release();
    await screen.findByTestId('farm-card-1');
  });

  it('keeps the feed through a pull, and through a failed pull with the offline snack bar', async () => {
    openHome();
    await screen.findByTestId('farm-card-1');
    // Removing farm 4 makes the old feed and the new one distinguishable: its card stays while the
    // pull waits and goes once the answer is in.
    standin.ctx.db.farms = standin.ctx.db.farms.filter((f) => f.id !== 4);
    const release = standin.ctx.faults.hold('/api/v1/home');
    fireEvent(screen.getByTestId('home-feed'), 'refresh');
    // Waits for the second request to reach the server, so the next two checks fall inside the
    // pull.
    await eventually(() =>
      expect(standin.ctx.requests.filter((r) => r.url === '/api/v1/home')).toHaveLength(2),
    );
    expect(screen.getByTestId('farm-card-4')).toBeTruthy();
    expect(screen.queryByTestId('home-feed-loading')).toBeNull();
    release();
    await eventually(() => expect(screen.queryByTestId('farm-card-4')).toBeNull());

    // The connection fails this time. As the feed is still there, the offline text found below
    // comes from the snack bar and not from the offline view.
    standin.ctx.faults.add({ path: '/api/v1/home', drop: true });
    fireEvent(screen.getByTestId('home-feed'), 'refresh');
    await screen.findByText(OFFLINE);
    expect(screen.getByTestId('farm-card-1')).toBeTruthy();
    // The list updates its cells on a 50 ms timer after each change: let that land here.
    await settle();
  });

  it('turns three banner pages every 4 s and wraps; one page stays', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    openHome();
    await eventually(() => screen.getByTestId('banner-page-1'));
    expect(currentDot()).toBe(0);
    // Three turns of 4 s lead from page 0 to 1, to 2 and back to 0.
    for (const expected of [1, 2, 0]) {
      act(() => jest.advanceTimersByTime(4000));
      expect(currentDot()).toBe(expected);
    }
    // A page change restarts the count: 3 s after it nothing has turned yet.
    act(() => jest.advanceTimersByTime(3000));
    expect(currentDot()).toBe(0);
    // The first page has to go before the second is rendered, or the dots of both could be
    // counted.
    screen.unmount();

    standin.ctx.db.farms = standin.ctx.db.farms.filter((f) => f.id === 1);
    openHome();
    await eventually(() => screen.getByTestId('banner-page-1'));
    // Time enough for three turns, so a single page that tried to turn would have had its chance.
    act(() => jest.advanceTimersByTime(12_000));
    expect(screen.getAllByTestId(/^banner-dot-/)).toHaveLength(1);
    expect(currentDot()).toBe(0);
  });
});
