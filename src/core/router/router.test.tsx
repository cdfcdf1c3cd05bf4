/*
 * Runs the app's router in Jest from a start location and a stored session, and checks which path
 * and page come out. The cases cover the guards, locations and arguments, the tabs of both roles,
 * the results of pushes and the end of a session. A test begins with openApp, then makes its moves
 * through act_, which lets the router settle before the next check. Probe pages show a press count
 * and their props, so a count that survives shows that the page was kept, and a 0 that it was
 * built anew. The debug lines are shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { setDebugSink } from '@/core/utils/debug_log';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { navigation } from '@/test_utils/probe_page';
import { renderAppRouter } from '@/test_utils/render_router';
import { storeSession } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

// Jest hoists this call above the imports, so the factory fetches what it needs with requireActual
// instead of using imported names.
jest.mock('@/core/router/page_registry', () => {
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { probePage } = jest.requireActual('@/test_utils/probe_page');
  const probes = [
    'CartPage',
    'ConsumerHomePage',
    'DeviceControlPage',
    'FarmDetailPage',
    'FarmerDeviceListPage',
    'AlarmListPage',
    'ProductListPage',
    'SettingsPage',
    'TraceInputPage',
  ];
  // These tests read the arguments a route hands its page, so these built pages stay placeholders here.
  const { placeholder } = jest.requireActual('@/core/router/placeholder_page');
  const placeholders = ['CheckoutPage', 'FarmerLoginPage', 'LoginPage', 'WebViewPage'];
  // Later spreads win, so the probes and placeholders replace the registry's entries of the same
  // name and the remaining pages stay as they are.
  return {
    pageRegistry: {
      ...pageRegistry,
      ...Object.fromEntries(probes.map((name) => [name, probePage(name)])),
      ...Object.fromEntries(placeholders.map((name) => [name, placeholder(name)])),
    },
  };
});

const debugLines: string[] = [];
beforeEach(() => {
  // The array is emptied in place because the sink and the tests hold on to this one array.
  debugLines.length = 0;
  setDebugSink((line) => debugLines.push(line));
});

/** Lets the session sync and the navigators settle. */
async function settle() {
  // The promise turns come first, so that timers they start are already queued when the timers
  // run. Running just the pending ones keeps a timer that renews itself from looping without end.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.runOnlyPendingTimers();
  });
}

/**
 * The session is stored before the first render, so the guards meet it on the start location. An
 * empty session means nobody is signed in. The store is returned so that a test can change the
 * auth state later.
 */
async function openApp(location: string, session: Parameters<typeof storeSession>[1] = {}) {
  const { store, backend } = makeTestStore({ origin: 'http://127.0.0.1:9' });
  await storeSession(backend, session);
  const result = renderAppRouter(store, location);
  await settle();
  return { ...result, store };
}

/**
 * A probe's text is its name, the press count and, after a second colon, the props as JSON, as in
 * FarmDetailPage:1:{"farmId":5}.
 */
const probeText = (name: string) => screen.getByTestId(`probe-${name}`).props.children as string;
const placeholderName = () => screen.getByTestId('placeholder-name').props.children as string;

/**
 * Wraps a navigation or a press in act and waits for its effects. The promise that run returns is
 * dropped, so a test that needs it has to store it in a variable inside run.
 */
async function act_(run: () => unknown) {
  // A push gives a promise; act must not take it for an async callback.
  act(() => void run());
  await settle();
}

describe('the guards', () => {
  // The columns are the location, the session, the expected path and the page. The page is a
  // placeholder's name, a title to look for on a built page, or null where the path is enough.
  it.each([
    ['/farmer/devices', {}, '/auth/farmer-login', 'FarmerLoginPage'],
    ['/profile/orders', {}, '/auth/login', 'LoginPage'],
    ['/profile/orders/3', { farmer: true, role: 'Farmer' as const }, '/auth/login', 'LoginPage'],
    ['/farmer/dashboard', { consumer: true, role: 'Consumer' as const }, '/home', null],
    ['/admin/home', {}, '/admin/login', { title: '露穗管理后台' }],
  ])('send %s to %s', async (location, session, target, page) => {
    const app = await openApp(location, session);
    expect(app.getPathname()).toBe(target);
    if (typeof page === 'string') expect(placeholderName()).toBe(page);
    else if (page) expect(screen.getByText(page.title)).toBeTruthy();
    expect(debugLines).toContain(`router: redirect ${location} -> ${target}`);
  });

  // The cart and the profile root open without a session, while the order list and the farmer
  // devices are listed with the matching role signed in.
  it.each([
    ['/profile/cart', {}],
    ['/profile', {}],
    ['/farmer/devices', { farmer: true, role: 'Farmer' as const }],
    ['/profile/orders', { consumer: true, role: 'Consumer' as const }],
  ])('admit %s', async (location, session) => {
    const app = await openApp(location, session);
    expect(app.getPathname()).toBe(location);
  });

  it('replace a shown page when the consumer token turns invalid', async () => {
    const app = await openApp('/profile/settings', { consumer: true, role: 'Consumer' });
    expect(probeText('SettingsPage')).toContain('SettingsPage');
    // No navigation takes place here: the change in the auth state alone has to make the guard act
    // on the page already shown.
    await act_(() => void app.store.get(authStateProvider).setConsumerLoggedOut());
    expect(app.getPathname()).toBe('/auth/login');
  });

  it('hold a refused page back instead of building it', async () => {
    const app = await openApp('/home');
    await act_(() => navigation().push('/profile/orders'));
    expect(app.getPathname()).toBe('/auth/login');
    // queryByText gives null for a missing text where getByText would throw, which is what a check
    // for absence needs.
    expect(screen.queryByText(/OrderListPage/)).toBeNull();
  });
});

describe('locations and arguments', () => {
  it('shows the not-found page for an unknown location, whose button goes home', async () => {
    const app = await openApp('/no/such/page');
    expect(screen.getByText('页面不存在')).toBeTruthy();
    expect(screen.getByText('您访问的页面可能已被移除或链接错误')).toBeTruthy();
    await act_(() => fireEvent.press(screen.getByText('返回首页')));
    expect(app.getPathname()).toBe('/home');
    expect(probeText('ConsumerHomePage')).toContain('ConsumerHomePage:0');
    // An unknown path stays in the address under the not-found page and is not redirected. This
    // one also shows that the "/shop" alias does not reach to paths below it.
    await act_(() => navigation().go('/shop/list'));
    expect(app.getPathname()).toBe('/shop/list');
    expect(screen.getByText('页面不存在')).toBeTruthy();
  });

  // The alias has to hold for a start address as well as for a go, and the query has to survive
  // the change of path.
  it.each([
    ['/shop', {}],
    ['/shop?keyword=菜', { keyword: '菜' }],
  ])('takes %s to the farm list by address', async (location, query) => {
    const app = await openApp(location);
    expect(app.getPathname()).toBe('/farms');
    expect(app.getSearchParams()).toEqual(query);
  });

  it('takes "/shop" to the farm list by navigation', async () => {
    const app = await openApp('/home');
    await act_(() => navigation().go('/shop'));
    expect(app.getPathname()).toBe('/farms');
  });

  // The first location fails the strict integer parse. The second has a page, but no extra came
  // with it, so its args give null.
  it.each([
    ['/farms/12abc', undefined],
    ['/profile/checkout', undefined],
  ])('shows the not-found page for %s', async (location) => {
    await openApp(location, { consumer: true, role: 'Consumer' });
    expect(screen.getByText('页面不存在')).toBeTruthy();
  });

  it('hands the page its extra and its query', async () => {
    const app = await openApp('/home', { consumer: true, role: 'Consumer' });
    await act_(() => navigation().push('/profile/checkout', [4, 7]));
    expect(app.getPathname()).toBe('/profile/checkout');
    expect(JSON.parse(screen.getByTestId('placeholder-args').props.children)).toEqual({
      cartItemIds: [4, 7],
    });
    // The url value holds an escaped ? and = of its own. Decoded once, they stay part of the url
    // and do not become query entries of the route.
    await act_(() =>
      navigation().go('/consumer/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1&title=%E5%85%B3%E4%BA%8E'),
    );
    expect(JSON.parse(screen.getByTestId('placeholder-args').props.children)).toEqual({
      url: 'https://a.example/x?y=1',
      title: '关于',
    });
  });

  it('opens the page of another farm as a fresh page, and keeps the page of the same one', async () => {
    await openApp('/farms/5');
    // The press raises the count to 1, which lives in the mounted page. It stays 1 under a new
    // query, since the key is still farm_5, and falls to 0 for farm 6.
    fireEvent.press(screen.getByTestId('probe-FarmDetailPage'));
    expect(probeText('FarmDetailPage')).toBe('FarmDetailPage:1:{"farmId":5}');
    await act_(() => navigation().go('/farms/5?from=list'));
    expect(probeText('FarmDetailPage')).toBe('FarmDetailPage:1:{"farmId":5}');
    await act_(() => navigation().go('/farms/6'));
    expect(probeText('FarmDetailPage')).toBe('FarmDetailPage:0:{"farmId":6}');
  });
});

describe('the consumer tabs', () => {
  it('keep each tab’s page while another tab is shown', async () => {
    const app = await openApp('/profile/cart');
    fireEvent.press(screen.getByTestId('probe-CartPage'));
    fireEvent.press(screen.getByTestId('probe-CartPage'));
    await act_(() => fireEvent.press(screen.getByText('首页')));
    expect(app.getPathname()).toBe('/home');
    await act_(() => fireEvent.press(screen.getByText('我的')));
    // Coming back leads to the cart and not to "/profile", so the tab has kept its location along
    // with the page's count of 2.
    expect(app.getPathname()).toBe('/profile/cart');
    expect(probeText('CartPage')).toBe('CartPage:2:{}');
  });

  it('build a tab only when it is first visited', async () => {
    await openApp('/home');
    expect(screen.queryByTestId('probe-TraceInputPage')).toBeNull();
    await act_(() => fireEvent.press(screen.getByText('溯源')));
    expect(screen.getByTestId('probe-TraceInputPage')).toBeTruthy();
  });

  it('keep the other tabs when a go lands in one of them', async () => {
    const app = await openApp('/profile/cart');
    fireEvent.press(screen.getByTestId('probe-CartPage'));
    await act_(() => navigation().push('/farms/5'));
    await act_(() => navigation().go('/home'));
    expect(app.getPathname()).toBe('/home');
    // The go removes the pushed farm page, so nothing is left to pop, yet the cart in the other
    // tab still has its count of 1 below.
    expect(navigation().canPop()).toBe(false);
    await act_(() => fireEvent.press(screen.getByText('我的')));
    expect(probeText('CartPage')).toBe('CartPage:1:{}');
  });
});

describe('the farmer tabs', () => {
  const farmer = { farmer: true, role: 'Farmer' as const };

  // Unlike the consumer tabs, a farmer tab loses its page state: the count is 1 before the switch
  // and 0 after the return. Nothing can be popped in between, because the switch replaces the
  // location and does not push one.
  it('rebuild the tab page on every switch, replacing the location', async () => {
    const app = await openApp('/farmer/devices', farmer);
    fireEvent.press(screen.getByTestId('probe-FarmerDeviceListPage'));
    expect(probeText('FarmerDeviceListPage')).toBe('FarmerDeviceListPage:1:{}');
    await act_(() => fireEvent.press(screen.getByText('告警')));
    expect(app.getPathname()).toBe('/farmer/alarms');
    expect(navigation().canPop()).toBe(false);
    await act_(() => fireEvent.press(screen.getByText('设备')));
    expect(probeText('FarmerDeviceListPage')).toBe('FarmerDeviceListPage:0:{}');
    expect(debugLines).toContain('=== Shell onTap: i=1 path=/farmer/devices, current=/farmer/alarms ===');
  });

  // A go to the path already shown changes just the query, so the page stays mounted and its count
  // stays 1.
  it('keeps a list page on a go to its own path with a new query', async () => {
    await openApp('/farmer/products', farmer);
    fireEvent.press(screen.getByTestId('probe-ProductListPage'));
    await act_(() => navigation().go('/farmer/products?refresh=1700000000000'));
    expect(probeText('ProductListPage')).toBe('ProductListPage:1:{}');
  });

  it('covers a tab with a pushed page and comes back to it', async () => {
    const app = await openApp('/farmer/devices', farmer);
    fireEvent.press(screen.getByTestId('probe-FarmerDeviceListPage'));
    await act_(() => navigation().push('/farmer/devices/4/control'));
    expect(app.getPathname()).toBe('/farmer/devices/4/control');
    await act_(() => navigation().pop());
    // A covered page stays mounted under the pushed one, so the count is still 1, where a tab
    // switch would have reset it.
    expect(probeText('FarmerDeviceListPage')).toBe('FarmerDeviceListPage:1:{}');
  });
});

describe('page results', () => {
  const consumer = { consumer: true, role: 'Consumer' as const };
  // Several cases expect undefined as the result, so a push that has not settled needs a value of
  // its own to be told apart.
  const PENDING = 'still pending';

  /** Records what a push settles with, so a test can also see that it has not settled. */
  function track(result: Promise<unknown>) {
    // The box is returned at once and filled in later, so a test keeps one reference and reads
    // value before and after the page leaves.
    const box: { value: unknown } = { value: PENDING };
    void result.then((value) => {
      box.value = value;
    });
    return box;
  }

  // The columns are the wording, the page to push, the way to leave it and the value the push
  // should settle with. A pop hands its argument over; back and go leave undefined.
  it.each<[string, string, () => void, unknown]>([
    ['the value given to pop', '/farms/5', () => navigation().pop('picked'), 'picked'],
    ['the value of a page in a tab stack', '/profile/settings', () => navigation().pop(7), 7],
    ['nothing after back', '/farms/5', () => testRouter.back(), undefined],
    ['nothing after back in a tab stack', '/profile/settings', () => testRouter.back(), undefined],
    ['nothing after a go', '/farms/5', () => navigation().go('/home'), undefined],
  ])('a push settles with %s', async (_, location, leave, expected) => {
    const app = await openApp('/profile/cart', consumer);
    let result = track(Promise.resolve());
    // act_ drops the promise, so the push is tracked inside the callback. The starting value above
    // just gives the variable a box until then.
    await act_(() => (result = track(navigation().push(location))));
    expect(app.getPathname()).toBe(location);
    expect(result.value).toBe(PENDING);
    await act_(leave);
    expect(app.getPathname()).not.toBe(location);
    expect(result.value).toBe(expected);
  });

  it('settles a push dropped as a double tap with nothing, and the first with its value', async () => {
    await openApp('/home');
    let first = track(Promise.resolve());
    let second = track(Promise.resolve());
    // Both pushes run in one callback, with no settling between them, which makes the second a
    // repeat of the first. It settles with undefined while the first stays pending until the pop.
    await act_(() => {
      first = track(navigation().push('/farms/5'));
      second = track(navigation().push('/farms/5'));
    });
    expect(second.value).toBeUndefined();
    expect(first.value).toBe(PENDING);
    await act_(() => navigation().pop(true));
    expect(first.value).toBe(true);
  });

  it('releases an extra when its page leaves, so its id in an old address opens nothing', async () => {
    const app = await openApp('/profile/cart', consumer);
    await act_(() => navigation().push('/profile/checkout', [4, 7]));
    // The extra's id travels in the query as _x. It has to be read while the checkout is shown,
    // since the address after going back is the cart's.
    const id = app.getSearchParams()._x;
    expect(JSON.parse(screen.getByTestId('placeholder-args').props.children)).toEqual({
      cartItemIds: [4, 7],
    });
    // The placeholder has no navigation of its own: leave it by the router's back.
    await act_(() => testRouter.back());
    expect(app.getPathname()).toBe('/profile/cart');
    // The old id is well formed but its extra has been released, so the checkout gets no list and
    // shows not-found at its own path.
    await act_(() => navigation().push(`/profile/checkout?_x=${id}`));
    expect(app.getPathname()).toBe('/profile/checkout');
    expect(screen.getByText('页面不存在')).toBeTruthy();
  });
});

describe('ending a session', () => {
  // The guards alone would show "/home" for the farmer and "/auth/login" for the consumer.
  it.each([
    ['Farmer' as const, '/farmer/devices', '/farmer/devices/4/control', '/auth/farmer-login'],
    ['Consumer' as const, '/profile/cart', '/profile/settings', '/farmer/devices'],
  ])(
    'takes a %s signing out, the other role signed in, to the page it names',
    async (role, start, page, then) => {
      // Both roles hold a session and role names the active one, so signing out of one leaves the
      // other signed in.
      const app = await openApp(start, { consumer: true, farmer: true, role });
      await act_(() => navigation().push(page));
      expect(app.getPathname()).toBe(page);
      const auth = app.store.get(authStateProvider);
      const signOut = () => (role === 'Farmer' ? auth.setFarmerLoggedOut() : auth.setConsumerLoggedOut());
      let ended: Promise<void> = Promise.resolve();
      // endSession gets the sign-out and an async function that gives the target. Its promise is
      // kept in ended, because act_ does not wait for it, and is awaited in the next step.
      await act_(() => (ended = navigation().endSession(signOut, async () => then)));
      await act(() => ended);
      await settle();
      // The target has to win over the guards, which react to the same sign-out and would choose
      // another page.
      expect(app.getPathname()).toBe(then);
      // Back does not return to the pages of the ended session.
      expect(navigation().canPop()).toBe(false);
    },
  );
});
