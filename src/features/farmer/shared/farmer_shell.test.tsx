/*
 * Covers the farmer's frame at two levels. The menu matching and the icon lookup are called
 * directly with small tables of cases; the frame itself is opened through the app's router with a
 * stored farmer session. Those last tests look at which entries the bar shows, which one is
 * selected, and when there is no bar at all.
 */
import { act, screen } from 'expo-router/testing-library';

import { setDebugSink } from '@/core/utils/debug_log';
import { renderAppRouter } from '@/test_utils/render_router';
import { farmerMenus, storeSession } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { _iconFor } from './farmer_bottom_nav';
import { activeMenuIndex } from './farmer_shell';

beforeEach(() => setDebugSink(null));

describe('activeMenuIndex', () => {
  // Two menus share a path on purpose: the expected 1, not 2, shows that the first match wins.
  const menus = [{ path: '/farmer/dashboard' }, { path: '/farmer/devices' }, { path: '/farmer/devices' }];

  // "/farmer/devicesx" guards the slash in the comparison; a bare prefix test would highlight the
  // devices entry for it.
  it.each([
    ['/farmer/devices', 1],
    ['/farmer/devices/3/control', 1],
    ['/farmer/devicesx', -1],
    ['/farmer/weather', -1],
    ['/farmer/dashboard', 0],
  ])('%s highlights %i', (location, index) => {
    expect(activeMenuIndex(menus, location)).toBe(index);
  });
});

describe('_iconFor', () => {
  // The last two rows fall back to the circle: a set but unknown icon is not replaced by its code,
  // and an unknown code is no better.
  it.each([
    [{ icon: 'dashboard_outlined', code: 'x' }, 'view-dashboard-outline'],
    [{ icon: 'devices_other_outlined', code: 'x' }, 'devices'],
    [{ icon: 'inventory_2_outlined', code: 'x' }, 'archive-outline'],
    [{ icon: 'receipt_long_outlined', code: 'x' }, 'receipt-text-outline'],
    [{ icon: null, code: 'person_outline' }, 'account-outline'],
    [{ icon: 'devices', code: 'person_outline' }, 'circle'],
    [{ icon: null, code: 'dashboard' }, 'circle'],
  ])('%p shows %s', (menu, icon) => {
    expect(_iconFor(menu)).toBe(icon);
  });
});

describe('FarmerShell', () => {
  async function open(location: string, menus?: object[]) {
    const { store, backend } = makeTestStore({ origin: 'http://127.0.0.1:9' });
    await storeSession(backend, { farmer: true, role: 'Farmer', menus });
    const app = renderAppRouter(store, location);
    // The ten turns let promises already under way settle before the timers they may have set are
    // run. `runOnlyPendingTimers` needs jest's fake timers and does not run timers set during that
    // pass.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
      jest.runOnlyPendingTimers();
    });
    return app;
  }

  it('shows the farm menus without the orders entry, the shown page highlighted', async () => {
    await open('/farmer/devices');
    expect(screen.getByTestId('farmer-bottom-nav')).toBeTruthy();
    expect(['首页', '设备', '告警', '我的'].map((label) => !!screen.queryByText(label))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(screen.queryByText('订单')).toBeNull();
    expect(screen.getByTestId('farmer-tab-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('farmer-tab-0').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('highlights nothing on a main page the farm has no menu for', async () => {
    await open('/farmer/weather');
    // Reads every tab, since checking only one would miss a wrong highlight elsewhere.
    const selected = [0, 1, 2, 3].map(
      (i) => screen.getByTestId(`farmer-tab-${i}`).props.accessibilityState.selected,
    );
    expect(selected).toEqual([false, false, false, false]);
  });

  // The second case has a menu, but it is the orders entry, which the bar leaves out, so both
  // cases end with an empty list.
  it.each([
    ['no menus', []],
    ['only the orders menu', [farmerMenus[3]]],
  ])('shows the page without a bar for %s', async (_, menus) => {
    await open('/farmer/dashboard', menus);
    expect(screen.getByTestId('placeholder-name').props.children).toBe('FarmerHomeDispatcher');
    expect(screen.queryByTestId('farmer-bottom-nav')).toBeNull();
  });
});
