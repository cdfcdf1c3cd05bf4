/*
 * Runs the app's router with a signed-in consumer and checks where back presses, pushes and tab
 * presses lead. Hardware back is imitated by emitting its device event, and each step is followed
 * by a settling pass before the path or screen is read. The exit tests also set the fake clock by
 * hand, because the outcome depends on the time between two presses.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { setDebugSink } from '@/core/utils/debug_log';
import { navigation } from '@/test_utils/probe_page';
import { renderAppRouter } from '@/test_utils/render_router';
import { storeSession } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { _hideBottomNav } from './consumer_shell';
import { ExitWindow } from './exit_window';

// Jest hoists this call above the imports, so the factory loads what it needs itself. Only the
// five named pages become probes; the rest of the registry stays real.
jest.mock('@/core/router/page_registry', () => {
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { probePage } = jest.requireActual('@/test_utils/probe_page');
  const probes = ['ConsumerHomePage', 'TraceResultPage', 'RoleSelectPage', 'OrderListPage', 'FarmDetailPage'];
  return {
    pageRegistry: { ...pageRegistry, ...Object.fromEntries(probes.map((name) => [name, probePage(name)])) },
  };
});

const HINT = '再按一次返回键退出泽沃露穗';

beforeEach(() => setDebugSink(null));

/**
 * Ten microtask turns let chained promises finish, then the timers already waiting run once.
 * Timers started by those are left alone, so a repeating one cannot loop forever. This needs fake
 * timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.runOnlyPendingTimers();
  });
}

/**
 * The session is stored before rendering, so the app already finds a signed-in consumer when it
 * starts.
 */
async function openApp(location: string) {
  const { store, backend } = makeTestStore({ origin: 'http://127.0.0.1:9' });
  await storeSession(backend, { consumer: true, role: 'Consumer' });
  const app = renderAppRouter(store, location);
  await settle();
  return app;
}

async function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
}

describe('_hideBottomNav', () => {
  // The pair "/farms" and "/farms/5" pins the rule: a list keeps the bar and its detail page hides
  // it, so matching on the bare prefix would be wrong.
  it.each([
    ['/farms', false],
    ['/farms/5', true],
    ['/shop/detail/9', true],
    ['/shop', false],
    ['/home', false],
    ['/profile/cart', false],
  ])('%s → %p', (path, hidden) => {
    expect(_hideBottomNav(path)).toBe(hidden);
  });
});

describe('ExitWindow', () => {
  // Times are in milliseconds and the limit is inclusive. In the third case 2100 is too late after
  // 0 and gives a new hint, and 4000 is 1900 after that hint, so it leaves.
  it.each([
    ['2.0 s apart leaves', [0, 2000], ['hint', 'exit']],
    ['2.1 s apart shows the hint again', [0, 2100], ['hint', 'hint']],
    ['the second hint is the new reference', [0, 2100, 4000], ['hint', 'hint', 'exit']],
    ['a quick double press leaves', [0, 300], ['hint', 'exit']],
  ])('%s', (_, times, outcomes) => {
    const window = new ExitWindow();
    expect(times.map((t) => window.press(t))).toEqual(outcomes);
  });
});

describe('the consumer shell and the back button', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Replaced so that leaving the app is only counted; restoring it after each test keeps counts
    // from carrying over.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  it('switches to the home tab from a page alone in its tab', async () => {
    const app = await openApp('/trace/ZL001');
    await pressBack();
    expect(app.getPathname()).toBe('/home');
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('goes back one page inside a tab', async () => {
    const app = await openApp('/profile');
    await act(async () => void navigation().push('/profile/orders'));
    await settle();
    expect(app.getPathname()).toBe('/profile/orders');
    await pressBack();
    expect(app.getPathname()).toBe('/profile');
  });

  it('closes a full-screen page pushed over the shell', async () => {
    const app = await openApp('/home');
    await act(async () => void navigation().push('/farms/5'));
    await settle();
    expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
    await pressBack();
    expect(app.getPathname()).toBe('/home');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app on a second press within 2 seconds at home', async () => {
    await openApp('/home');
    // The three presses fall at 0, 2.1 and 4.1 seconds. The second comes too late and only renews
    // the hint; the third is exactly 2.0 seconds after it and leaves.
    jest.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    // The hint is read before the clock moves on: settling runs its 2 s timer out.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText(HINT)).toBeTruthy();
    await settle();
    expect(exitApp).not.toHaveBeenCalled();
    jest.setSystemTime(new Date('2030-01-01T00:00:02.100Z'));
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    jest.setSystemTime(new Date('2030-01-01T00:00:04.100Z'));
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('does not touch the exit window on a press away from home', async () => {
    jest.setSystemTime(new Date('2030-02-01T00:00:00Z'));
    const app = await openApp('/trace/ZL001');
    await pressBack();
    expect(app.getPathname()).toBe('/home');
    // One second after the press that switched tabs. Had that press opened the exit window, this
    // one would leave instead of showing the hint.
    jest.setSystemTime(new Date('2030-02-01T00:00:01Z'));
    // The hint is read before the clock moves on: settling runs its 2 s timer out.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText(HINT)).toBeTruthy();
    await settle();
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the profile tab', () => {
  // The push starts from the home tab, yet going back ends on "/profile" rather than "/home",
  // which shows that the tab changed underneath.
  it('takes over when the role choice is shown over another tab', async () => {
    const app = await openApp('/home');
    await act(async () => void navigation().push('/role-select'));
    await settle();
    // Left by the router's back: the probe below is not the page in front.
    await act(async () => testRouter.back());
    await settle();
    expect(app.getPathname()).toBe('/profile');
  });

  it('highlights the tab of the shown location', async () => {
    await openApp('/profile');
    // Items are numbered from 0 in bar order: 3 is the profile tab and 0 is home.
    expect(screen.getByTestId('bottom-nav-item-3').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByText('首页'));
    await settle();
    expect(screen.getByTestId('bottom-nav-item-0').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});
