/*
 * Runs the app's navigation as a user would and checks which pages remain, which one is shown and
 * where Android's back leads. Most pages are replaced by probes, and the tests drive the shown
 * page through `navigation()`. A test opens the app at a location with a stored session, makes its
 * moves through `step` so that each one settles, then reads the router state and path. Back is
 * sent as a device event, and leaving the app is seen as a call to `BackHandler.exitApp`.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { navigation } from '@/test_utils/probe_page';
import { renderAppRouter } from '@/test_utils/render_router';
import { storeSession } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import type { NavState } from './navigation_state';
import { CONSUMER_SHELL, FARMER_SHELL } from './route_files';
import { startPageOf } from './start_pages';

// Jest lifts this call above the imports, so the factory loads what it needs with `requireActual`
// and does not use the imported names.
jest.mock('@/core/router/page_registry', () => {
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { probePage } = jest.requireActual('@/test_utils/probe_page');
  // Pages not named here stay real. The address editor is one of them, and the last test relies on
  // the texts it draws.
  const probes = [
    'AddMemberPage',
    'AdminConversationChatPage',
    'AdminConversationListPage',
    'AdminHomePage',
    'ConsumerHomePage',
    'EditMemberPage',
    'FarmBasicEditPage',
    'FarmCreatePage',
    'FarmDetailPage',
    'FarmManagePage',
    'FarmMediaEditPage',
    'FarmerHomeDispatcher',
    'FarmerProductDetailPage',
    'FarmerProfilePage',
    'GrowthStageCreatePage',
    'GrowthStageEditPage',
    'GrowthStagePage',
    'MembersPage',
    'ProductCreatePage',
    'ProductEditPage',
    'ProductListPage',
  ];
  // The probes are spread last, so they win over the actual pages of the same name.
  return {
    pageRegistry: { ...pageRegistry, ...Object.fromEntries(probes.map((name) => [name, probePage(name)])) },
  };
});

/**
 * Lets chained promises finish before the timers run, so that timers set by those promises are
 * already pending. Only timers pending at that moment are run; one that sets itself again
 * therefore cannot loop forever. Work that needs more than ten promise turns or a second round of
 * timers needs another call.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.runOnlyPendingTimers();
  });
}

/**
 * `void` drops what `run` returns, so `act` stays synchronous and does not wait for a returned
 * promise. That matters for a push, whose result may not come until the pushed page closes.
 */
async function step(run: () => unknown) {
  act(() => void run());
  await settle();
}

/**
 * The session is stored before the app is rendered, so start-up finds it there and the guards
 * judge the opened location with it.
 */
async function openApp(location: string, session: Parameters<typeof storeSession>[1]) {
  const { store, backend } = makeTestStore({ origin: 'http://127.0.0.1:9' });
  await storeSession(backend, session);
  const app = renderAppRouter(store, location);
  await settle();
  return app;
}

/** The pages back walks through, shown page last: shells show their (focused tab's) pages. */
function backPath(state: NavState | undefined): string[] {
  // The app's pages sit one level down, in the state of the first root route. The farmer shell
  // contributes all its routes, the consumer shell only the stack of its focused tab. A product
  // opened over the farmer list gives `shell:products`, then `farmer/products/[id]`. A state not
  // yet filled in gives an empty list.
  const root = state?.routes[0]?.state;
  return (root?.routes ?? []).flatMap((route) => {
    if (route.name === FARMER_SHELL) return (route.state?.routes ?? []).map((r) => `shell:${r.name}`);
    if (route.name === CONSUMER_SHELL) {
      const tab = route.state?.routes[route.state.index ?? 0];
      return (tab?.state?.routes ?? []).map((r) => `tab:${r.name}`);
    }
    return [route.name];
  });
}

const farmer = { farmer: true, role: 'Farmer' as const };
const member = { id: 7, name: '李四' };
const farm = { id: 1, farmName: '青山有机农场' };

/**
 * A push may carry an extra for the new page, and a pop may carry the result the page answers
 * with.
 */
type Move = ['push', string, unknown?] | ['go', string] | ['pop', unknown?];

describe('a go after a save or a delete', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Replaced so that leaving the app is only counted. The spy is made anew for each test, so the
    // count starts at zero.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  // Each row gives the title, the opening location, the moves, the stack expected after them, the
  // shown path, and the paths successive backs lead to. In the first row the go finds the stage
  // list already in the stack: the create form above it is dropped and the product below it stays.
  // Opened by address there is no list to return to, so the form is replaced. The final dashboard
  // in `backs` is often absent from the stack, since back falls to the start page once nothing is
  // left below.
  it.each<[string, string, Move[], string[], string, string[]]>([
    [
      'stage create: back to the stage list, then the product and the list',
      '/farmer/products',
      [
        ['push', '/farmer/products/5'],
        ['push', '/farmer/products/5/stages'],
        ['push', '/farmer/products/5/stages/create', '番茄'],
        ['go', '/farmer/products/5/stages?refresh=1'],
      ],
      ['shell:products', 'farmer/products/[id]', 'farmer/products/[id]/stages'],
      '/farmer/products/5/stages',
      ['/farmer/products/5', '/farmer/products', '/farmer/dashboard'],
    ],
    [
      'stage edit: the same',
      '/farmer/products',
      [
        ['push', '/farmer/products/5'],
        ['push', '/farmer/products/5/stages'],
        ['push', '/farmer/products/5/stages/3/edit'],
        ['go', '/farmer/products/5/stages?refresh=2'],
      ],
      ['shell:products', 'farmer/products/[id]', 'farmer/products/[id]/stages'],
      '/farmer/products/5/stages',
      ['/farmer/products/5', '/farmer/products', '/farmer/dashboard'],
    ],
    [
      'stage create opened by address: the form is replaced, back goes to the dashboard',
      '/farmer/products/5/stages/create',
      [['go', '/farmer/products/5/stages?refresh=3']],
      ['farmer/products/[id]/stages'],
      '/farmer/products/5/stages',
      ['/farmer/dashboard'],
    ],
    [
      'member add: back to the members list, then the profile',
      '/farmer/profile',
      [
        ['push', '/farmer/profile/members'],
        ['push', '/farmer/profile/members/add'],
        ['go', '/farmer/profile/members?refresh=4'],
      ],
      ['shell:profile', 'farmer/profile/members'],
      '/farmer/profile/members',
      ['/farmer/profile', '/farmer/dashboard'],
    ],
    [
      'member edit: the same',
      '/farmer/profile',
      [
        ['push', '/farmer/profile/members'],
        ['push', '/farmer/profile/members/edit', member],
        ['go', '/farmer/profile/members?refresh=5'],
      ],
      ['shell:profile', 'farmer/profile/members'],
      '/farmer/profile/members',
      ['/farmer/profile', '/farmer/dashboard'],
    ],
    [
      'product create: back to the list in the shell',
      '/farmer/products',
      [
        ['push', '/farmer/products/create'],
        ['go', '/farmer/products?refresh=6'],
      ],
      ['shell:products'],
      '/farmer/products',
      ['/farmer/dashboard'],
    ],
    [
      'product edit: back to the list under the product',
      '/farmer/products',
      [
        ['push', '/farmer/products/5'],
        ['push', '/farmer/products/5/edit'],
        ['go', '/farmer/products?refresh=7'],
      ],
      ['shell:products'],
      '/farmer/products',
      ['/farmer/dashboard'],
    ],
    [
      'product delete: back to the list',
      '/farmer/products',
      [
        ['push', '/farmer/products/5'],
        ['go', '/farmer/products?refresh=8'],
      ],
      ['shell:products'],
      '/farmer/products',
      ['/farmer/dashboard'],
    ],
    [
      'product delete with the dashboard below: the shell shows the list',
      '/farmer/dashboard',
      [
        ['push', '/farmer/products/5'],
        ['go', '/farmer/products?refresh=9'],
      ],
      ['shell:products'],
      '/farmer/products',
      ['/farmer/dashboard'],
    ],
    [
      'farm basic edit: the page answers and back leads to the profile',
      '/farmer/profile',
      [
        ['push', '/farmer/farm'],
        ['push', '/farmer/farm/basic-edit', farm],
        ['pop', true],
      ],
      ['shell:profile', 'farmer/farm'],
      '/farmer/farm',
      ['/farmer/profile', '/farmer/dashboard'],
    ],
    [
      'farm media edit: the same',
      '/farmer/profile',
      [
        ['push', '/farmer/farm'],
        ['push', '/farmer/farm/media-edit', farm],
        ['pop', true],
      ],
      ['shell:profile', 'farmer/farm'],
      '/farmer/farm',
      ['/farmer/profile', '/farmer/dashboard'],
    ],
    [
      'farm create: the dashboard alone',
      '/farmer/profile',
      [
        ['push', '/farmer/farm/create'],
        ['go', '/farmer/dashboard'],
      ],
      ['shell:dashboard'],
      '/farmer/dashboard',
      [],
    ],
  ])('%s', async (_, start, moves, stack, shown, backs) => {
    const app = await openApp(start, farmer);
    for (const move of moves) {
      if (move[0] === 'push') await step(() => navigation().push(move[1], move[2]));
      else if (move[0] === 'go') await step(() => navigation().go(move[1]));
      else await step(() => navigation().pop(move[1]));
    }
    // The stack and the path are checked separately: the path alone would not show a form or a
    // second copy of the list left below the shown page.
    expect(backPath(app.getRouterState() as NavState)).toEqual(stack);
    expect(app.getPathname()).toBe(shown);
    // The shown page draws its back arrow, but for the farmer shell's main pages (their bar is
    // the way); Android's back still leads on from those but the dashboard.
    expect(navigation().canGoBack()).toBe(!['/farmer/products', '/farmer/dashboard'].includes(shown));
    for (const location of backs) {
      await step(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(app.getPathname()).toBe(location);
    }
    // By now the backs have ended on the dashboard, so the shell must be drawn even in the row
    // that was opened by address with no shell in its stack.
    if (shown.startsWith('/farmer/products')) expect(screen.queryByTestId('farmer-shell')).toBeTruthy();
    // On the start page back leaves the app.
    expect(exitApp).not.toHaveBeenCalled();
    // One more back than `backs` lists. The farm-create row lists none, so its first back already
    // leaves the app.
    await step(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('hands the page it returns to the new query, and keeps that page', async () => {
    const app = await openApp('/farmer/products', farmer);
    await step(() => navigation().push('/farmer/products/5/stages'));
    const listText = () => screen.getByTestId('probe-GrowthStagePage').props.children as string;
    // The press marks the list page with a 1 in its own text. Finding that 1 after the go shows
    // that the page was kept and not mounted again, although its query changed.
    act(() => screen.getByTestId('probe-GrowthStagePage').props.onPress());
    await step(() => navigation().push('/farmer/products/5/stages/create'));
    await step(() => navigation().go('/farmer/products/5/stages?refresh=42'));
    expect(app.getSearchParams()).toEqual({ id: '5', refresh: '42' });
    expect(listText()).toMatch(/^GrowthStagePage:1:/);
  });
});

describe('a page with nothing below', () => {
  // Null means the page has no start page to fall back to. The steps can chain: the desk chat
  // leads to the conversations, those to the administrator home, and that to null. An unknown path
  // falls to `/home`.
  it.each([
    ['/farmer/products/5', '/farmer/dashboard'],
    ['/farmer/devices', '/farmer/dashboard'],
    ['/farmer/dashboard', null],
    ['/profile/address', '/profile'],
    ['/profile/orders/3', '/profile'],
    ['/trace/ZL001', '/trace'],
    ['/home', null],
    ['/farms', null],
    ['/farms/5', '/home'],
    ['/video-player', '/home'],
    ['/admin/service/chat/1', '/admin/service/conversations'],
    ['/admin/service/conversations', '/admin/home'],
    ['/admin/farm/onboard', '/admin/home'],
    ['/admin/home', null],
    ['/no/such/page', '/home'],
    ['/splash', null],
  ])('%s goes back to %s', (path, start) => {
    expect(startPageOf(path)).toBe(start);
  });

  it.each([
    ['a farmer page', '/farmer/products/5', farmer, '/farmer/dashboard'],
    ['the desk chat', '/admin/service/chat/1', { admin: true }, '/admin/service/conversations'],
    ['a consumer full-screen page', '/farms/5', {}, '/home'],
  ])('%s opened by address: Android back goes to its start page', async (_, location, session, start) => {
    const app = await openApp(location, session);
    expect(app.getPathname()).toBe(location);
    // Nothing lies below the page to pop, yet it can go back, because its start page counts as a
    // way back.
    expect(navigation().canPop()).toBe(false);
    expect(navigation().canGoBack()).toBe(true);
    await step(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(app.getPathname()).toBe(start);
  });

  it('a double tap on a back arrow closes one page', async () => {
    const app = await openApp('/farmer/products', farmer);
    await step(() => navigation().push('/farmer/products/5'));
    await step(() => navigation().push('/farmer/products/5/stages'));
    // Both taps use the object taken while the stage list was shown. The second one comes after
    // that page has closed and must not close the product as well, so the path stays at
    // `/farmer/products/5` and does not reach the list.
    const arrow = navigation();
    await step(() => arrow.back());
    await step(() => arrow.back());
    expect(app.getPathname()).toBe('/farmer/products/5');
  });

  it('a page that closes itself with a result goes to its start page', async () => {
    const app = await openApp('/farmer/products/5/stages/create', farmer);
    // No page below waits for this result, so closing falls back to the start page as the back
    // button does.
    await step(() => navigation().pop({ saved: true }));
    expect(app.getPathname()).toBe('/farmer/dashboard');
  });

  it('the address editor whose record is gone shows not-found, not a new address, with a way back', async () => {
    // The `_x` value names an extra that no navigation of this run handed over. An id without its
    // record must not be treated like a missing id, or the user would fill in a new address while
    // meaning to edit one.
    const app = await openApp('/profile/address/edit?_x=gone1', { consumer: true, role: 'Consumer' });
    expect(screen.getByText('页面不存在')).toBeTruthy();
    expect(screen.queryByText('新增收货地址')).toBeNull();
    await step(() => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(app.getPathname()).toBe('/profile');
  });
});
