/*
 * Exercises the consumer sign-in page through the app's router against a local test server. It
 * covers the checks made before sending, what a successful sign-in writes to storage and session,
 * the text for different failed answers, and the page's busy state, agreement link and bottom bar.
 * Faults replace or delay the server's answer, and a held request lets a test act while the
 * sign-in is still running.
 */
import { fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { dioProvider } from '@/core/network/dio_client';
import { StorageKeys } from '@/core/storage/storage_keys';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../standin/testing';

const standin = startStandinForTests();

/**
 * Returns the storage and store with the router, so a test can also seed values after the page has
 * opened and before it submits.
 */
async function open() {
  const test = makeTestStore({ origin: standin.origin });
  return { ...test, router: await renderAppReady(test.store, '/auth/login') };
}

/**
 * With `agree` false the checkbox stays in its initial, unticked state, which is how the
 * missing-consent case is made.
 */
function fill(phone: string, password: string, agree = true) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  if (agree) fireEvent.press(screen.getByTestId('agreement-checkbox'));
  fireEvent.press(screen.getByTestId('login-submit'));
}

const loginRequests = () => standin.ctx.requests.filter((r) => r.url === '/api/v1/auth/login');
const errorLine = () => screen.getByTestId('form-error').props.children;

describe('LoginPage validation', () => {
  // Three spaces count as no phone. The last row has valid credentials, so that missing consent is
  // the one thing that can stop it.
  it.each([
    ['   ', 'demo1234', true, '请输入手机号和密码'],
    ['13800000001', '', true, '请输入手机号和密码'],
    ['13800000001', 'demo1234', false, '请先阅读并同意用户协议和隐私政策'],
  ])('phone %p, password %p, agreed %p → %s, nothing sent', async (phone, password, agree, message) => {
    await open();
    fill(phone, password, agree);
    expect(errorLine()).toBe(message);
    expect(loginRequests()).toHaveLength(0);
  });
});

describe('LoginPage sign-in', () => {
  it('stores the session, marks the consumer signed in and goes to /profile', async () => {
    const { storage, store, router } = await open();
    // The spaces around the number test the trimming: the request body below carries it without
    // them.
    fill(' 13800000001 ', 'demo1234');
    await eventually(() => expect(router.getPathname()).toBe('/profile'));
    expect(loginRequests()[0].body).toEqual({
      username: '13800000001',
      password: 'demo1234',
      rememberMe: true,
    });
    expect(await storage.getAccessToken()).toBeTruthy();
    expect(await storage.getRefreshToken()).toBeTruthy();
    expect(await storage.getActiveRole()).toBe('Consumer');
    // The id is stored as text, so account 1 reads back as "1", while the stored account JSON
    // keeps the number.
    expect(await storage.getUserId()).toBe('1');
    expect(JSON.parse((await storage.read(StorageKeys.userInfo))!)).toMatchObject({
      id: 1,
      phone: '13800000001',
    });
    // The session state is held apart from storage, so it is checked too; a stored token alone
    // would not show that the app was told.
    expect(store.get(authStateProvider).state).toMatchObject({
      activeRole: 'Consumer',
      hasConsumerToken: true,
    });
  });

  // A refusal with status 200 shows its message or 手机号或密码错误, and a 401 shows its message. An empty
  // message counts as none, so that 400 falls back to the network text, as do unreadable bodies
  // and a success whose data is a string instead of an object.
  it.each([
    [{ status: 200, body: { success: false, message: '账号已冻结' } }, '账号已冻结'],
    [{ status: 200, body: { success: false } }, '手机号或密码错误'],
    [{ status: 401, body: { success: false, message: '密码错误次数过多' } }, '密码错误次数过多'],
    [{ status: 400, body: { success: false, message: '' } }, '网络错误，请稍后重试'],
    [{ status: 500, body: 'oops' }, '网络错误，请稍后重试'],
    [{ status: 200, body: '' }, '网络错误，请稍后重试'],
    [{ status: 200, body: { success: true, data: 'token' } }, '网络错误，请稍后重试'],
    [{ drop: true }, '网络错误，请稍后重试'],
  ])('answer %j shows %s under the button and keeps the fields', async (fault, message) => {
    const { storage, router } = await open();
    standin.ctx.faults.add({ path: '/api/v1/auth/login', ...fault });
    fill('13800000001', 'demo1234');
    await eventually(() => expect(errorLine()).toBe(message));
    expect(router.getPathname()).toBe('/auth/login');
    expect(screen.getByTestId('login-phone').props.value).toBe('13800000001');
    expect(await storage.getAccessToken()).toBeNull();
    // Matters for the 401 row: a rejected password must not be taken for an expired token and set
    // off a refresh.
    expect(standin.ctx.requests.some((r) => r.url.includes('/auth/refresh'))).toBe(false);
  });

  it('reports a time-out as a network error', async () => {
    const { store } = await open();
    // The client gives up after 200 ms while the server waits 1000 ms. The limit is lowered after
    // opening, so requests made during start-up keep the normal one.
    store.get(dioProvider).defaults.timeout = 200;
    standin.ctx.faults.add({ path: '/api/v1/auth/login', delayMs: 1000 });
    fill('13800000001', 'demo1234');
    await eventually(() => expect(errorLine()).toBe('网络错误，请稍后重试'));
  });

  it('takes `token` when `accessToken` is null and, without an account, drops the previous one', async () => {
    const { storage, router } = await open();
    // Leftovers of user 7. The answer below names no account, so keeping them would pair the new
    // token with the wrong user.
    await storage.write(StorageKeys.userInfo, '{"id":7}');
    await storage.saveUserId('7');
    await storage.saveRefreshToken('earlier-refresh');
    const token = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
    standin.ctx.faults.add({
      path: '/api/v1/auth/login',
      status: 200,
      body: { success: true, data: { accessToken: null, token } },
    });
    fill('13800000001', 'demo1234');
    await eventually(() => expect(router.getPathname()).toBe('/profile'));
    expect(await storage.getAccessToken()).toBe(token);
    // The answer has no refresh token, and the stored one is left in place, unlike the account and
    // user id.
    expect(await storage.getRefreshToken()).toBe('earlier-refresh');
    expect(await storage.read(StorageKeys.userInfo)).toBeNull();
    expect(await storage.getUserId()).toBeNull();
  });

  it('stores nothing and stays when a success answer carries no token', async () => {
    const { storage, router } = await open();
    standin.ctx.faults.add({ path: '/api/v1/auth/login', status: 200, body: { success: true, data: {} } });
    fill('13800000001', 'demo1234');
    await eventually(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
    // No text is shown for this answer, whereas the farmer page reports 登录失败 for the same body.
    // The enabled button is therefore the visible sign that the request has ended.
    expect(screen.queryByTestId('form-error')).toBeNull();
    expect(router.getPathname()).toBe('/auth/login');
    expect(await storage.getActiveRole()).toBeNull();
  });

  it('disables the button with a ring while the request runs', async () => {
    await open();
    // Holding the answer keeps the page busy long enough to look at it; the release at the end
    // lets the request finish.
    const release = standin.ctx.faults.hold('/api/v1/auth/login');
    fill('13800000001', 'demo1234');
    await eventually(() => expect(screen.getByTestId('login-submit-busy')).toBeTruthy());
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    release();
  });

  it('navigates nowhere when the answer lands after the page has closed', async () => {
    const test = makeTestStore({ origin: standin.origin });
    const router = await renderAppReady(test.store, '/terms');
    testRouter.push('/auth/login');
    const release = standin.ctx.faults.hold('/api/v1/auth/login');
    fill('13800000001', 'demo1234');
    // The page is left once the server has the request, so the answer is sure to come after the
    // close.
    await eventually(() => expect(loginRequests()).toHaveLength(1));
    testRouter.back('/terms');
    release();
    // Sign-in still completes for a closed page: the session is stored and navigation alone is
    // skipped. Waiting for the role proves the answer was handled before the path is checked.
    await eventually(async () => expect(await test.storage.getActiveRole()).toBe('Consumer'));
    await settle();
    expect(router.getPathname()).toBe('/terms');
  });

  it('opens an agreement in the web view with the address and title encoded', async () => {
    const { router } = await open();
    fireEvent.press(screen.getAllByText('《隐私政策》')[0]);
    await eventually(() => expect(router.getPathname()).toBe('/consumer/webview'));
    // The parameters come back decoded, so a full address and a Chinese title that match exactly
    // show that both survived the encoding.
    expect(router.getSearchParams()).toEqual({
      url: `${standin.origin}/consumer/account/privacy`,
      title: '隐私政策',
    });
  });

  // Entry 4 is already highlighted here, yet pressing it must still leave sign-in for /profile.
  it.each([
    [0, '/home'],
    [4, '/profile'],
  ])('bottom bar entry %d (with "我的" highlighted) goes to %s', async (index, path) => {
    const { router } = await open();
    expect(screen.getByTestId('bottom-nav-item-4')).toBeSelected();
    fireEvent.press(screen.getByTestId(`bottom-nav-item-${index}`));
    await eventually(() => expect(router.getPathname()).toBe(path));
  });
});
