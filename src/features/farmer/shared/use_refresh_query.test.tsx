import { act, screen } from 'expo-router/testing-library';

import { navigation } from '@/test_utils/probe_page';
import { renderAppRouter } from '@/test_utils/render_router';
import { storeSession } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

// The product list stands in as a page that counts the loads the hook asks for and has a
// state of its own (its mount number), so a kept page can be told from a rebuilt one.
jest.mock('@/core/router/page_registry', () => {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { probe, probePage } = jest.requireActual('@/test_utils/probe_page');
  const { useAppNavigation } = jest.requireActual('@/core/router/navigation');
  const { useRefreshQuery } = jest.requireActual('./use_refresh_query');
  let mounts = 0;
  function RefreshProbe() {
    probe.navigation = useAppNavigation();
    const [mount] = React.useState(() => ++mounts);
    const [loads, setLoads] = React.useState(0);
    useRefreshQuery(() => setLoads((n: number) => n + 1));
    return React.createElement(Text, { testID: 'refresh-probe' }, `${mount}:${loads}`);
  }
  return {
    pageRegistry: {
      ...pageRegistry,
      ProductListPage: RefreshProbe,
      FarmerHomeDispatcher: probePage('FarmerHomeDispatcher'),
      FarmerProductDetailPage: probePage('FarmerProductDetailPage'),
    },
  };
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.runOnlyPendingTimers();
  });
}

async function go(location: string) {
  act(() => navigation().go(location));
  await settle();
}

/** "<mount>:<loads>" of the shown list. */
const probeText = () => screen.getByTestId('refresh-probe').props.children as string;

describe('useRefreshQuery', () => {
  it('loads once per new value while the page is kept, and anew on a rebuilt page', async () => {
    const { store, backend } = makeTestStore({ origin: 'http://127.0.0.1:9' });
    await storeSession(backend, { farmer: true, role: 'Farmer' });
    renderAppRouter(store, '/farmer/products');
    await settle();
    expect(probeText()).toBe('1:0');

    // A detail page pushed over the list, which then goes back with a new value.
    act(() => void navigation().push('/farmer/products/5'));
    await settle();
    await go('/farmer/products?refresh=100');
    expect(probeText()).toBe('1:1');
    await go('/farmer/products?refresh=100');
    expect(probeText()).toBe('1:1');
    await go('/farmer/products');
    expect(probeText()).toBe('1:1');
    await go('/farmer/products?refresh=200');
    expect(probeText()).toBe('1:2');

    // Another main page in between: the list is built anew and loads for the value it finds.
    await go('/farmer/dashboard');
    await go('/farmer/products?refresh=200');
    expect(probeText()).toBe('2:1');
  });
});
