/*
 * Runs the consumer and farmer password reset pages through the app's router against a local
 * server whose database, request log and queued faults the tests read or set. Both are checked for
 * their own validation rules, the body they post, the text for failed answers and the step after
 * success: the consumer page waits 2 s before opening sign-in, the farmer page is replaced at
 * once. Timers are advanced by hand, so waits and countdown can be checked exactly.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { makeTestStore } from '@/test_utils/test_store';

import { DEMO_CONSUMER, DEMO_FARMER } from '../../../../standin/db';
import { startStandinForTests } from '../../../../standin/testing';

const standin = startStandinForTests();

async function open(initialUrl: string) {
  return renderAppReady(makeTestStore({ origin: standin.origin }).store, initialUrl);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const errorLine = () => screen.getByTestId('form-error').props.children;
const requestsTo = (path: string) => standin.ctx.requests.filter((r) => r.url === path);

/**
 * Values left out get valid defaults, so a case names just what it tests. The confirmation follows
 * the password, which keeps a bad password from being a mismatch as well.
 */
function fillConsumer(values: { phone?: string; code?: string; password?: string; confirmation?: string }) {
  type('reset-phone', values.phone ?? DEMO_CONSUMER.phone);
  type('sms-code', values.code ?? '123456');
  type('reset-password', values.password ?? 'new12345');
  type('reset-confirmation', values.confirmation ?? values.password ?? 'new12345');
  fireEvent.press(screen.getByTestId('reset-submit'));
}

/**
 * `??` keeps an empty string, so `{ password: '' }` really empties the field and does not fall
 * back to "secret".
 */
function fillFarmer(values: { phone?: string; code?: string; password?: string }) {
  type('reset-phone', values.phone ?? DEMO_FARMER.phone);
  type('sms-code', values.code ?? '123456');
  type('reset-password', values.password ?? 'secret');
  fireEvent.press(screen.getByTestId('reset-submit'));
}

describe('ForgotPasswordPage (consumer)', () => {
  // "abc1234" mixes letters and digits but has 7 characters, so it fails on length; "abcdefgh" has
  // 8 but no digit. The last pair is valid by itself and differs in the final character.
  it.each([
    [{ phone: '138' }, '请输入正确的手机号'],
    [{ code: ' ' }, '请输入短信验证码'],
    [{ password: 'abc1234' }, '密码至少8位'],
    [{ password: 'abcdefgh' }, '密码需要包含字母和数字'],
    [{ password: 'abc12345', confirmation: 'abc12346' }, '两次密码不一致'],
  ])('%j → %s', async (values, message) => {
    await open('/auth/forgot-password');
    fillConsumer(values);
    expect(errorLine()).toBe(message);
    expect(requestsTo('/api/v1/auth/reset-password')).toHaveLength(0);
  });

  it('resets with the texted code, shows the notice at once and opens sign-in 2 s later', async () => {
    const router = await open('/auth/forgot-password');
    type('reset-phone', DEMO_CONSUMER.phone);
    fireEvent.press(screen.getByTestId('sms-request'));
    await eventually(() => expect(screen.getByText('60s')).toBeTruthy());
    // Uses the code the server holds for this phone, read after the countdown has shown that the
    // code request was accepted.
    fillConsumer({ code: standin.ctx.db.smsCodes[DEMO_CONSUMER.phone].code });
    await eventually(() => expect(screen.getByText('密码重置成功')).toBeTruthy());
    expect(requestsTo('/api/v1/auth/reset-password')[0].body).toEqual({
      phone: DEMO_CONSUMER.phone,
      code: expect.any(String),
      newPassword: 'new12345',
    });
    // Looks at the server's own record, so the test covers the effect of the reset and not just
    // the notice.
    expect(standin.ctx.db.users[0].password).toBe('new12345');
    // 1999 ms and then 1 ms pin the 2000 ms delay from both sides: the page is still there just
    // before and gone on the mark.
    act(() => jest.advanceTimersByTime(1999));
    expect(router.getPathname()).toBe('/auth/forgot-password');
    act(() => jest.advanceTimersByTime(1));
    expect(router.getPathname()).toBe('/auth/login');
  });

  it('shows the code notice for 2 s', async () => {
    await open('/auth/forgot-password');
    type('reset-phone', DEMO_CONSUMER.phone);
    fireEvent.press(screen.getByTestId('sms-request'));
    // The clock is moved only after the notice appears, since its 2 s cannot begin before the
    // answer has arrived.
    await eventually(() => expect(screen.getByText('验证码已发送')).toBeTruthy());
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('验证码已发送')).toBeNull();
  });

  it('does not navigate when the page is left during the 2 s wait', async () => {
    // Starting on another page gives the reset page something to go back to.
    const router = await open('/terms');
    testRouter.push('/auth/forgot-password');
    // The queued success answer replaces the server's own check, so the default code "123456" will
    // do.
    standin.ctx.faults.add({ path: '/api/v1/auth/reset-password', status: 200, body: { success: true } });
    fillConsumer({});
    await eventually(() => expect(screen.getByText('密码重置成功')).toBeTruthy());
    testRouter.back('/terms');
    // 3000 ms is well past the 2000 ms wait, so a timer that outlived the page would have changed
    // the path by now.
    act(() => jest.advanceTimersByTime(3000));
    expect(router.getPathname()).toBe('/terms');
  });

  it('a second reset during the wait posts again but opens one sign-in page', async () => {
    const router = await open('/auth/forgot-password');
    const path = '/api/v1/auth/reset-password';
    // `count: 2` covers both posts; with one, the second would meet the server's real code check.
    standin.ctx.faults.add({ path, status: 200, body: { success: true }, count: 2 });
    fillConsumer({});
    await eventually(() => expect(screen.getByText('密码重置成功')).toBeTruthy());
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('reset-submit'));
    await eventually(() => expect(requestsTo(path)).toHaveLength(2));
    await settle();
    // The first success started the timer and 1000 ms had passed before the second press. Another
    // 1000 ms completes that first wait, so the second success must not have restarted it.
    act(() => jest.advanceTimersByTime(1000));
    expect(router.getPathname()).toBe('/auth/login');
    // Leaves time for a second timer to fire. One step back must then reach the reset page, not
    // another copy of sign-in.
    act(() => jest.advanceTimersByTime(3000));
    testRouter.back();
    expect(router.getPathname()).toBe('/auth/forgot-password');
  });

  // The 400 row shows the network text although its body has a message: an error status makes the
  // post throw, and the page does not read the body then.
  it.each([
    [{ status: 200, body: { success: false, message: '验证码错误' } }, '验证码错误'],
    [{ status: 200, body: { success: false } }, '重置失败'],
    [{ status: 400, body: { success: false, message: '验证码错误' } }, '网络错误，请稍后重试'],
    [{ drop: true }, '网络错误，请稍后重试'],
  ])('reset answer %j → %s', async (fault, message) => {
    await open('/auth/forgot-password');
    standin.ctx.faults.add({ path: '/api/v1/auth/reset-password', ...fault });
    fillConsumer({});
    await eventually(() => expect(errorLine()).toBe(message));
    expect(screen.queryByText('密码重置成功')).toBeNull();
  });
});

describe('FarmerForgotPasswordPage', () => {
  // A phone or code made of spaces counts as missing because both are trimmed. "12345" is present
  // but one character short.
  it.each([
    [{ phone: ' ' }, '请填写完整信息'],
    [{ code: '   ' }, '请填写完整信息'],
    [{ password: '' }, '请填写完整信息'],
    [{ password: '12345' }, '密码至少6位'],
  ])('%j → %s', async (values, message) => {
    await open('/auth/farmer-forgot-password');
    fillFarmer(values);
    expect(errorLine()).toBe(message);
  });

  it('sends a six-space password and a one-character phone as typed', async () => {
    await open('/auth/farmer-forgot-password');
    fillFarmer({ phone: '1', code: ' 42 ', password: '      ' });
    await eventually(() => expect(requestsTo('/api/v1/auth/farm/reset-password')).toHaveLength(1));
    // Shows where trimming applies: " 42 " arrives as "42", while the password keeps its six
    // spaces.
    expect(requestsTo('/api/v1/auth/farm/reset-password')[0].body).toEqual({
      phone: '1',
      code: '42',
      newPassword: '      ',
    });
  });

  it('resets, says so in a plain notice and replaces the page with the farmer sign-in', async () => {
    const router = await open('/auth/farmer-forgot-password');
    type('reset-phone', DEMO_FARMER.phone);
    fireEvent.press(screen.getByTestId('sms-request'));
    await eventually(() => expect(screen.getByText('60秒')).toBeTruthy());
    fillFarmer({ code: standin.ctx.db.smsCodes[DEMO_FARMER.phone].code });
    await eventually(() => expect(router.getPathname()).toBe('/auth/farmer-login'));
    expect(screen.getByText('密码重置成功，请登录')).toBeTruthy();
    const colour = StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor;
    // "Plain" is tested by ruling out the three status colours, so the default colour itself may
    // change freely.
    expect([ZarvoColors.error, ZarvoColors.success, ZarvoColors.warning]).not.toContain(colour);
    // Sign-in took the reset page's place in the history, so there is no finished form to return
    // to.
    expect(testRouter.canGoBack()).toBe(false);
  });

  // An empty body with status 200 counts as a failed request, not as a refusal, because no answer
  // can be read from it.
  it.each([
    [{ status: 200, body: { success: false, message: '验证码已过期' } }, '验证码已过期'],
    [{ status: 200, body: { success: false } }, '重置失败'],
    [{ status: 400, body: { success: false, message: '验证码错误' } }, '网络错误，请稍后重试'],
    [{ status: 200, body: '' }, '网络错误，请稍后重试'],
    [{ drop: true }, '网络错误，请稍后重试'],
  ])('reset answer %j → %s, the page stays', async (fault, message) => {
    const router = await open('/auth/farmer-forgot-password');
    standin.ctx.faults.add({ path: '/api/v1/auth/farm/reset-password', ...fault });
    fillFarmer({});
    await eventually(() => expect(errorLine()).toBe(message));
    expect(screen.getByTestId('reset-submit')).toBeEnabled();
    expect(router.getPathname()).toBe('/auth/farmer-forgot-password');
  });

  // The first row needs no fault, as an empty phone stops the page before it sends. The 503 row
  // gets the code-sending text, unlike a failed reset, which shows the general network text.
  it.each([
    ['empty phone', '请输入手机号', '', undefined],
    [
      'refusal without message',
      '验证码发送失败，请稍后重试',
      DEMO_FARMER.phone,
      { status: 200, body: { success: false } },
    ],
    [
      'refusal with message',
      '发送太频繁',
      DEMO_FARMER.phone,
      { status: 200, body: { success: false, message: '发送太频繁' } },
    ],
    ['failed request', '验证码发送失败，请稍后重试', DEMO_FARMER.phone, { status: 503 }],
  ])('code request, %s → %s and no countdown', async (_case, message, phone, fault) => {
    await open('/auth/farmer-forgot-password');
    if (fault) standin.ctx.faults.add({ path: '/api/v1/auth/send-sms', ...fault });
    type('reset-phone', phone);
    fireEvent.press(screen.getByTestId('sms-request'));
    await eventually(() => expect(errorLine()).toBe(message));
    // Lets late updates land first; a countdown started by mistake would have replaced the label
    // by then.
    await settle();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('counts down in seconds followed by 秒 and cancels the timer when closed', async () => {
    await open('/terms');
    testRouter.push('/auth/farmer-forgot-password');
    type('reset-phone', '1');
    standin.ctx.faults.add({ path: '/api/v1/auth/send-sms', status: 200, body: { success: true } });
    fireEvent.press(screen.getByTestId('sms-request'));
    await eventually(() => expect(screen.getByText('60秒')).toBeTruthy());
    // 59 ticks of one second take 60 down to 1, so the countdown is still running when the page
    // closes.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('1秒')).toBeTruthy();
    // The spy is set just before leaving, so intervals cleared earlier do not count.
    const cleared = jest.spyOn(global, 'clearInterval');
    testRouter.back('/terms');
    expect(cleared).toHaveBeenCalled();
    testRouter.push('/auth/farmer-forgot-password');
    // A reopened page starts with a fresh countdown; the remaining second is not carried over.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
