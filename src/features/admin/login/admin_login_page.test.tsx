/*
 * Tests the administrators' sign-in through the app's routes: a typed sign-in, its failures,
 * overlapping submits, and stored sessions that are live, expired or refused. The open helper
 * renders the page with a given or fresh store, fill types the credentials, and logins lists the
 * sign-in requests the test service received. Faults are added before the action they should hit,
 * and a logout runs after each test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startStandinForTests } from '../../../../standin/testing';
import { adminAuthProvider } from '@/presentation/providers/admin/admin_auth_notifier';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInAdmin } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

const standin = startStandinForTests();
const LOGIN = '/api/v1/auth/admin/login';
/**
 * A function, so the requests are filtered anew at the time of each check; the exact URL match
 * leaves refresh and logout out.
 */
const logins = () => standin.ctx.requests.filter((r) => r.url === LOGIN);

/**
 * The default is evaluated per call and gives a fresh store; a test that needs a stored session
 * passes its own, filled beforehand.
 */
async function open(test = makeTestStore({ origin: standin.origin })) {
  const router = await renderAppReady(test.store, '/admin/login');
  await settle();
  return { ...test, router };
}

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('admin-login-username'), username);
  fireEvent.changeText(screen.getByTestId('admin-login-password'), password);
}

const errorLine = () => screen.getByTestId('form-error').props.children;

afterEach(async () => {
  await act(async () => {
    // A failing logout is swallowed, so cleanup cannot fail a test that has passed.
    await makeTestStore()
      .store.get(adminAuthProvider)
      .logout()
      .catch(() => undefined);
  });
});

describe('AdminLoginPage', () => {
  it('signs administrator 1 in and replaces the page with the console home, with no back arrow', async () => {
    const { router, store } = await open();
    expect(screen.getByText('露穗管理后台')).toBeTruthy();
    expect(screen.getByText('仅限管理员登录')).toBeTruthy();
    fill('  admin ', 'admin1234');
    fireEvent.press(screen.getByTestId('admin-login-submit'));
    await eventually(() => expect(router.getPathname()).toBe('/admin/home'));
    expect(logins()[0].body).toEqual({ username: 'admin', password: 'admin1234' });
    expect(store.get(adminAuthProvider).state).toMatchObject({ isLoggedIn: true, agentId: 7 });
    expect(screen.getByText('管理后台')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    await act(() => store.get(adminAuthProvider).logout());
  });

  it.each([
    ['   ', 'admin1234'],
    ['admin', ''],
  ])('user %p with password %p sends nothing', async (username, password) => {
    await open();
    fill(username, password);
    fireEvent.press(screen.getByTestId('admin-login-submit'));
    expect(errorLine()).toBe('请输入用户名和密码');
    // Gives a wrongly sent request time to arrive; without the wait the empty count would prove
    // little.
    await settle();
    expect(logins()).toHaveLength(0);
  });

  it.each([
    ['a wrong password (its trailing space sent)', 'admin1234 ', () => undefined, '密码错误'],
    [
      'an unreachable service',
      'admin1234',
      () => standin.ctx.faults.add({ path: LOGIN, drop: true }),
      '登录失败',
    ],
    [
      'an answer whose data is no object',
      'admin1234',
      () => standin.ctx.faults.add({ path: LOGIN, status: 200, body: { success: true, data: 'x' } }),
      '网络错误，请稍后重试',
    ],
  ])('%s shows its message under the button', async (_, password, arrange, message) => {
    const { router } = await open();
    arrange();
    fill('admin', password);
    // Submits from the password field's keyboard, the second way into the sign-in beside the
    // button.
    fireEvent(screen.getByTestId('admin-login-password'), 'submitEditing');
    await eventually(() => expect(errorLine()).toBe(message));
    // The password must go out as typed, trailing space included, whereas the user name is
    // trimmed.
    expect(logins()[0].body).toEqual({ username: 'admin', password });
    expect(screen.getByTestId('admin-login-submit')).toBeEnabled();
    expect(router.getPathname()).toBe('/admin/login');
  });

  it('a second submit while the sign-in runs sends nothing', async () => {
    const { router, store } = await open();
    // Holding the answer keeps the first sign-in running while the other two submits arrive; a
    // single request at the end shows they were dropped.
    const release = standin.ctx.faults.hold(LOGIN);
    fill('admin', 'admin1234');
    fireEvent(screen.getByTestId('admin-login-password'), 'submitEditing');
    fireEvent(screen.getByTestId('admin-login-password'), 'submitEditing');
    fireEvent.press(screen.getByTestId('admin-login-submit'));
    await eventually(() => expect(screen.getByTestId('admin-login-submit-busy')).toBeTruthy());
    release();
    await eventually(() => expect(router.getPathname()).toBe('/admin/home'));
    expect(logins()).toHaveLength(1);
    await act(() => store.get(adminAuthProvider).logout());
  });

  it.each<[string, number, number | null, string]>([
    ['a live stored session opens the console home', 3600, null, '/admin/home'],
    ['an expired one that is renewed opens the console home', -1, null, '/admin/home'],
    ['an expired one whose renewal fails with 500 is kept and opens the home', -1, 500, '/admin/home'],
    ['an expired one whose renewal is refused keeps the form', -1, 401, '/admin/login'],
  ])('%s', async (_, expiresIn, refreshStatus, path) => {
    const test = makeTestStore({ origin: standin.origin });
    await signInAdmin(test.storage, standin.ctx);
    // The expiry is in whole seconds since the epoch, so -1 is a second ago and 3600 an hour
    // ahead.
    await test.storage.saveAdminTokenExpiry(Math.floor(Date.now() / 1000) + expiresIn);
    // Null adds no fault, so a renewal can succeed. With 500 the session is kept, with 401 it
    // ends: a refusal counts, a failing service does not.
    if (refreshStatus !== null) {
      standin.ctx.faults.add({ path: '/api/v1/auth/admin/refresh', status: refreshStatus });
    }
    const { router } = await open(test);
    await eventually(() => expect(router.getPathname()).toBe(path));
    expect(logins()).toHaveLength(0);
    if (path === '/admin/login') expect(screen.getByTestId('admin-login-submit')).toBeTruthy();
  });

  it('the back arrow goes to role selection when there is no page below', async () => {
    const { router } = await open();
    fireEvent.press(screen.getByTestId('admin-login-back'));
    await eventually(() => expect(router.getPathname()).toBe('/role-select'));
  });
});
