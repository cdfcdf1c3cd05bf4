/*
 * Drives both registration pages through the app's router against a local test service. Each test
 * opens a page with a new store, acts on it by test ID or visible text, and checks the screen, the
 * current path and the requests the service recorded. Answers are shaped by adding faults before
 * the press that triggers the request, and the countdown is moved with Jest's fake timers.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../standin/testing';

/**
 * One service serves the whole file. The exact request counts below rely on its request log being
 * empty when a test starts.
 */
const standin = startStandinForTests();
const PHONE = '13700000042';

async function open(initialUrl = '/auth/register') {
  return renderAppReady(makeTestStore({ origin: standin.origin }).store, initialUrl);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Throws when no error line is on screen, so a missing message fails the test instead of reading
 * as empty.
 */
const errorLine = () => screen.getByTestId('form-error').props.children;
/**
 * Matches the whole recorded URL, so a request with a query string would not be counted.
 */
const requestsTo = (path: string) => standin.ctx.requests.filter((r) => r.url === path);
const codeButton = () => screen.getByTestId('sms-request');

/**
 * Fills every field, ticks the agreement and submits. The confirmation follows an overridden
 * password, so { password: 'abc1234' } types the same seven characters twice and meets the length
 * rule, not the mismatch. Call it once per opened page: the box toggles, and a second press would
 * untick it.
 */
function fillForm(values: { phone?: string; code?: string; password?: string; confirmation?: string }) {
  type('register-phone', values.phone ?? PHONE);
  type('sms-code', values.code ?? '123456');
  type('register-password', values.password ?? 'abc12345');
  type('register-confirmation', values.confirmation ?? values.password ?? 'abc12345');
  fireEvent.press(screen.getByTestId('agreement-checkbox'));
  fireEvent.press(screen.getByTestId('register-submit'));
}

describe('registration validation', () => {
  // Each row changes the valid defaults to reach one message. '1234567' is both too short and
  // without letters, yet expects the length message, which fixes the order of the checks. In the
  // last row the trailing space alone makes the passwords differ, so neither is trimmed.
  it.each([
    [{ phone: '1370000004' }, '请输入正确的手机号'],
    [{ code: '   ' }, '请输入短信验证码'],
    [{ password: 'abc1234' }, '密码至少8位'],
    [{ password: '1234567' }, '密码至少8位'],
    [{ password: 'abcdefgh' }, '密码需要包含字母和数字'],
    [{ password: '12345678' }, '密码需要包含字母和数字'],
    [{ password: 'abc12345 ', confirmation: 'abc12345' }, '两次密码不一致'],
  ])('%j → %s, nothing sent', async (values, message) => {
    await open();
    fillForm(values);
    // Read straight after the press without waiting, since these checks run before anything
    // asynchronous.
    expect(errorLine()).toBe(message);
    expect(requestsTo('/api/v1/auth/register')).toHaveLength(0);
  });

  it('keeps the button disabled until the box is ticked and sends passwords as typed', async () => {
    await open();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    // The spaces around the code are dropped in the expected body, while those inside the password
    // must survive.
    fillForm({ code: ' 123456 ', password: 'ab cd 1234' });
    await eventually(() => expect(requestsTo('/api/v1/auth/register')).toHaveLength(1));
    expect(requestsTo('/api/v1/auth/register')[0].body).toEqual({
      username: PHONE,
      phone: PHONE,
      password: 'ab cd 1234',
      confirmPassword: 'ab cd 1234',
      smsCode: '123456',
    });
  });
});

describe('registration requests', () => {
  it('registers with the texted code, shows the green notice and pushes the consumer sign-in', async () => {
    const router = await open();
    expect(screen.queryByTestId('bottom-nav-bar')).toBeNull();
    type('register-phone', PHONE);
    fireEvent.press(codeButton());
    await eventually(() => expect(screen.getByText('验证码已发送')).toBeTruthy());
    // Uses the code the service issued for this number; fillForm's default '123456' need not match
    // it.
    fillForm({ code: standin.ctx.db.smsCodes[PHONE].code });
    await eventually(() => expect(router.getPathname()).toBe('/auth/login'));
    // It takes the code notice's place at once and stays on the sign-in page.
    const notice = screen.getByTestId('snackbar');
    expect(notice).toHaveTextContent('注册成功，请登录');
    expect(screen.queryByText('验证码已发送')).toBeNull();
    expect(StyleSheet.flatten(notice.props.style).backgroundColor).toBe(ZarvoColors.consumerGreen);
    expect(standin.ctx.db.users.some((u) => u.phone === PHONE && u.role === 'Consumer')).toBe(true);
    // Pushed: the registration stays underneath.
    expect(testRouter.canGoBack()).toBe(true);
  });

  it('leaves the farmer registration for the farmer sign-in, replacing it', async () => {
    // Opened as the first page, so once the sign-in replaces it there is nothing left to go back
    // to.
    const router = await open('/auth/farmer-register');
    expect(screen.getByText('注册露穗管家，管理您的智慧农场')).toBeTruthy();
    expect(screen.getByTestId('bottom-nav-item-4')).toBeSelected();
    standin.ctx.faults.add({ path: '/api/v1/auth/farm/register', status: 200, body: { success: true } });
    fillForm({});
    await eventually(() => expect(router.getPathname()).toBe('/auth/farmer-login'));
    expect(testRouter.canGoBack()).toBe(false);
  });

  it.each([
    ['/auth/register', '/api/v1/auth/register'],
    ['/auth/farmer-register', '/api/v1/auth/farm/register'],
  ])(
    '%s: an answer that lands after the page has closed shows nothing and goes nowhere',
    async (page, path) => {
      const router = await open('/terms');
      // Pushed over another page so that it can be closed while its request is still waiting.
      testRouter.push(page);
      standin.ctx.faults.add({ path, status: 200, body: { success: true } });
      // Must be held before the submit. The test then waits for the request to arrive, closes the
      // page and only afterwards releases the answer.
      const release = standin.ctx.faults.hold(path);
      fillForm({});
      await eventually(() => expect(requestsTo(path)).toHaveLength(1));
      testRouter.back('/terms');
      release();
      // Lets the late answer run its course; without this the checks below could pass before it
      // had landed.
      await settle();
      expect(router.getPathname()).toBe('/terms');
      expect(screen.queryByText('注册成功，请登录')).toBeNull();
    },
  );

  // A refusal in a 200 answer shows the service's message, or '注册失败' when it has none. An error
  // status shows the general network text even though its body carries a message, and so does a
  // body that is not an object.
  it.each([
    [{ status: 200, body: { success: false, message: '该手机号已注册' } }, '该手机号已注册'],
    [{ status: 200, body: { success: false } }, '注册失败'],
    [{ status: 400, body: { success: false, message: '参数错误' } }, '网络错误，请稍后重试'],
    [{ status: 200, body: '' }, '网络错误，请稍后重试'],
  ])('registration answer %j → %s', async (fault, message) => {
    await open();
    standin.ctx.faults.add({ path: '/api/v1/auth/register', ...fault });
    fillForm({});
    await eventually(() => expect(errorLine()).toBe(message));
    // Busy has been cleared and the box is still ticked, so the user can try again.
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  // Follows the same pattern as the registration answers, with '发送失败' as the fallback for a
  // refusal without a message.
  it.each([
    [{ status: 200, body: { success: false } }, '发送失败'],
    [{ status: 200, body: { success: false, message: '发送太频繁' } }, '发送太频繁'],
    [{ status: 429, body: { success: false, message: '发送太频繁' } }, '网络错误，请稍后重试'],
    [{ drop: true }, '网络错误，请稍后重试'],
  ])('code answer %j → %s and no countdown', async (fault, message) => {
    await open();
    standin.ctx.faults.add({ path: '/api/v1/auth/send-sms', ...fault });
    type('register-phone', PHONE);
    fireEvent.press(codeButton());
    await eventually(() => expect(errorLine()).toBe(message));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(codeButton()).toBeEnabled();
  });

  // '1380000000' has 10 characters and is refused; 'abcdefghijk' has 11 and is sent although it
  // holds no digit. The single recorded request also proves that the first press sent nothing.
  it('tests only the length of the phone before asking for a code', async () => {
    await open();
    type('register-phone', '1380000000');
    fireEvent.press(codeButton());
    expect(errorLine()).toBe('请输入正确的手机号');
    type('register-phone', 'abcdefghijk');
    fireEvent.press(codeButton());
    await eventually(() => expect(requestsTo('/api/v1/auth/send-sms')).toHaveLength(1));
    expect(requestsTo('/api/v1/auth/send-sms')[0].body).toEqual({ phone: 'abcdefghijk' });
  });
});

describe('resend countdown', () => {
  it('counts 60 s down in one-second steps, then allows another code', async () => {
    await open();
    type('register-phone', PHONE);
    fireEvent.press(codeButton());
    await eventually(() => expect(screen.getByText('60s')).toBeTruthy());
    expect(codeButton()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    // 59 − 58 leaves 1, the last value shown before the button's own label returns.
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(codeButton()).toBeEnabled();
  });

  it('ends with the page: a new visit starts at "获取验证码"', async () => {
    await open('/terms');
    testRouter.push('/auth/register');
    type('register-phone', PHONE);
    fireEvent.press(codeButton());
    await eventually(() => expect(screen.getByText('60s')).toBeTruthy());
    // Spied on only once the countdown is running, so the call must come from closing the page or
    // later.
    const cleared = jest.spyOn(global, 'clearInterval');
    testRouter.back('/terms');
    expect(cleared).toHaveBeenCalled();
    testRouter.push('/auth/register');
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
