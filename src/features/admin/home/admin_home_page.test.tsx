/*
 * Tests the console's home through the app's routes, against a local test service. Each test calls
 * open for a fresh store with a stored administrator session, then checks what is drawn or where
 * an action leads. Service failures are added to the faults list after the page is open, so they
 * hit the action under test and not the opening.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startStandinForTests } from '../../../../standin/testing';
import { adminDioProvider } from '@/core/network/admin_dio_client';
import { adminAuthProvider } from '@/presentation/providers/admin/admin_auth_notifier';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInAdmin, tokenExpiringIn } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

const standin = startStandinForTests();

/** The console home of a signed-in administrator 1, with a consumer token stored beside it. */
async function open() {
  // Storage is filled before init, and init runs before rendering, so the routes find a signed-in
  // administrator from the start.
  const test = makeTestStore({ origin: standin.origin });
  await signInAdmin(test.storage, standin.ctx);
  await test.storage.saveAccessToken(tokenExpiringIn(3600));
  await test.storage.setActiveRole('Admin');
  await test.store.get(adminAuthProvider).init();
  const router = await renderAppReady(test.store, '/admin/home');
  await settle();
  return { ...test, router };
}

describe('AdminHomePage', () => {
  it('shows the five figures at "0", the shortcut and no back arrow', async () => {
    await open();
    for (const label of ['订单数', '农场数', '设备总数', '消费者用户', '农场户用户']) {
      // The card's nested texts are joined in drawing order, value before label, so the orders
      // card reads '0订单数'.
      expect(screen.getByTestId(`admin-stat-${label}`)).toHaveTextContent(new RegExp(`0${label}$`));
    }
    expect(screen.getByText('地推代建农场')).toBeTruthy();
    expect(screen.getByText('一次创建账号 + 农场 + 开通')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByTestId('bottom-nav-item-1')).toBeSelected();
  });

  it.each([
    [0, '/home'],
    [1, '/admin/home'],
    [2, '/admin/service/conversations'],
  ])('bottom-bar entry %i goes to %s and leaves the console signed in', async (index, path) => {
    const { router, store } = await open();
    // Index 1 is the page already shown, so there the path has to stay the same.
    fireEvent.press(screen.getByTestId(`bottom-nav-item-${index}`));
    await eventually(() => expect(router.getPathname()).toBe(path));
    expect(store.get(adminAuthProvider).state.isLoggedIn).toBe(true);
  });

  it.each([
    ['the shortcut card', 'admin-onboard-entry'],
    ['the app-bar action', 'admin-farm-management'],
  ])('%s opens the farm onboarding list on top', async (_, testID) => {
    const { router } = await open();
    fireEvent.press(screen.getByTestId(testID));
    await eventually(() => expect(router.getPathname()).toBe('/admin/farm/onboard/list'));
  });

  it('signs out, also when the service cannot be reached: the sign-in page, the role handed back', async () => {
    const { router, store, storage } = await open();
    // The dropped request makes the service's logout fail; the local session must be cleared all
    // the same, as the token and role checks below show.
    standin.ctx.faults.add({ path: '/api/v1/auth/admin/logout', drop: true });
    fireEvent.press(screen.getByTestId('admin-sign-out'));
    await eventually(() => expect(router.getPathname()).toBe('/admin/login'));
    expect(store.get(adminAuthProvider).state.isLoggedIn).toBe(false);
    expect(await storage.getAdminAccessToken()).toBeNull();
    expect(await storage.getActiveRole()).toBe('Consumer');
    expect(screen.getByTestId('admin-login-submit')).toBeTruthy();
  });

  it('a refused token refresh ends the session and shows the sign-in page', async () => {
    const { router, store, storage } = await open();
    // The first 401 rejects the request, the second refuses the renewal that follows. Both are
    // needed, since a granted renewal would keep the session.
    standin.ctx.faults.add({ path: '/api/v1/agents', status: 401 });
    standin.ctx.faults.add({ path: '/api/v1/auth/admin/refresh', status: 401 });
    // The request itself is expected to fail and its error is dropped: what counts is the end of
    // the session. The act wrapper covers the state changes this sets off.
    await act(async () => {
      await store
        .get(adminDioProvider)
        .dio.get('/api/v1/agents')
        .catch(() => undefined);
    });
    await eventually(() => expect(router.getPathname()).toBe('/admin/login'));
    expect(await storage.getActiveRole()).toBe('Consumer');
  });
});
