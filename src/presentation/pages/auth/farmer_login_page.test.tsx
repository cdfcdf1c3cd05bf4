/*
 * Drives the farmer sign-in page through the app's router against a local test server. The cases
 * cover the checks made before sending, a successful sign-in, an answer without an account, the
 * text shown for different failures, and the skip for a stored session. Faults queued on the
 * server replace its normal answer for a path, and its request log tells whether the login
 * endpoint was called.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { FarmerUserModel } from '@/data/models/auth/farmer_user_model';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { farmerUserProvider } from '@/presentation/providers/farmer_user_provider';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../standin/testing';

const standin = startStandinForTests();
const PATH = '/api/v1/auth/farm/login';

/**
 * The store can be handed in so that a test can seed tokens or an account first. The page reads
 * storage once, on opening, so seeding it afterwards would have no effect on the redirect.
 */
async function open(test = makeTestStore({ origin: standin.origin })) {
  return { ...test, router: await renderAppReady(test.store, '/auth/farmer-login') };
}

function fill(username: string, password: string, agree = true) {
  fireEvent.changeText(screen.getByTestId('farmer-login-username'), username);
  fireEvent.changeText(screen.getByTestId('farmer-login-password'), password);
  if (agree) fireEvent.press(screen.getByTestId('agreement-checkbox'));
  fireEvent.press(screen.getByTestId('farmer-login-submit'));
}

/**
 * Throws while no error line is rendered, which is why callers expecting a late message wrap it in
 * `eventually`.
 */
const errorLine = () => screen.getByTestId('form-error').props.children;

describe('FarmerLoginPage', () => {
  it.each([
    ['  ', 'farm1234', true, '请输入手机号和密码'],
    ['13900000001', '', true, '请输入手机号和密码'],
    ['13900000001', 'farm1234', false, '请先阅读并同意用户协议和隐私政策'],
  ])('user %p, password %p, agreed %p → %s', async (username, password, agree, message) => {
    await open();
    fill(username, password, agree);
    // Read without waiting: the checks run during the press, before any request.
    expect(errorLine()).toBe(message);
    expect(standin.ctx.requests.filter((r) => r.url === PATH)).toHaveLength(0);
  });

  it('signs in, holds the account and opens the dashboard', async () => {
    const { store, router } = await open();
    fill('13900000001', 'farm1234');
    await eventually(() => expect(router.getPathname()).toBe('/farmer/dashboard'));
    expect(store.get(farmerUserProvider).state?.farmId).toBe(1);
    expect(store.get(authStateProvider).state).toMatchObject({ activeRole: 'Farmer', hasFarmerToken: true });
  });

  it('forgets the previous farmer account when the answer carries none', async () => {
    const test = makeTestStore({ origin: standin.origin });
    // Account 99 stands for an earlier farmer, whose data must not survive a sign-in that names no
    // account.
    await test.store.get(farmerUserProvider).setUser(new FarmerUserModel(99, 'old'));
    const { store, router } = await open(test);
    const token = standin.ctx.tokens.issue(2, 'Farmer').accessToken;
    standin.ctx.faults.add({
      path: PATH,
      status: 200,
      body: { success: true, data: { accessToken: token } },
    });
    fill('13900000001', 'farm1234');
    await eventually(() => expect(router.getPathname()).toBe('/farmer/dashboard'));
    expect(store.get(farmerUserProvider).state).toBeNull();
  });

  // A 401 or 400 with a message shows it, even the number 42 as text. A refusal with status 200
  // shows its message or 登录失败. A 502 with a plain-text body, a dropped connection and an access
  // token that is a number all end in the network text.
  it.each([
    [{ status: 401, body: { success: false, message: '用户名或密码错误' } }, '用户名或密码错误'],
    [{ status: 400, body: { message: 42 } }, '42'],
    [{ status: 200, body: { success: false, message: '账号已停用' } }, '账号已停用'],
    [{ status: 200, body: { success: false } }, '登录失败'],
    [{ status: 200, body: { success: true, data: {} } }, '登录失败'],
    [{ status: 502, body: 'bad gateway' }, '网络错误，请稍后重试'],
    [{ status: 200, body: { success: true, data: { accessToken: 5 } } }, '网络错误，请稍后重试'],
    [{ drop: true }, '网络错误，请稍后重试'],
  ])('answer %j → %s, nothing stored', async (fault, message) => {
    const { storage, router } = await open();
    standin.ctx.faults.add({ path: PATH, ...fault });
    fill('13900000001', 'farm1234');
    await eventually(() => expect(errorLine()).toBe(message));
    expect(screen.getByTestId('farmer-login-submit')).toBeEnabled();
    expect(router.getPathname()).toBe('/auth/farmer-login');
    expect(await storage.getActiveRole()).toBeNull();
  });

  // Both rows hold a valid farmer token and differ in the active role alone, so a token by itself
  // must not skip the form.
  it.each([
    ['Farmer', '/farmer/dashboard'],
    ['Consumer', '/auth/farmer-login'],
  ])('opened with a stored farmer token and active role %s → %s', async (role, path) => {
    const test = makeTestStore({ origin: standin.origin });
    await test.storage.saveFarmerAccessToken(standin.ctx.tokens.issue(2, 'Farmer').accessToken);
    await test.storage.setActiveRole(role);
    const { router } = await open(test);
    // In the Consumer row the expected path is also the starting path, so the next check would
    // pass at once; settling first gives a wrong redirect time to show.
    await settle();
    await eventually(() => expect(router.getPathname()).toBe(path));
    expect(standin.ctx.requests.filter((r) => r.url === PATH)).toHaveLength(0);
  });
});
