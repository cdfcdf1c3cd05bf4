/*
 * Drives the change-password page through the real router against a local test service, with a
 * farmer signed in and, for one test, a consumer too. `open` prepares the sessions and reaches the
 * page, `fill` types and submits, and the tests then look at the message shown, the requests
 * received and the storage. They cover refusals made on the page itself, a refusal by the service,
 * a failed request and a completed change.
 */
import { fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { StorageKeys as K } from '@/core/storage/storage_keys';
import type { AppStore } from '@/core/state/app_store';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent, signInAs } from '@/test_utils/sessions';
import { shownSnacks } from '@/test_utils/snacks';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';
import { snacks } from '../../../farm/presentation/pages/farm_test_support';

const standin = startStandinForTests();

/**
 * Signs the consumer in before the farmer, so the farmer's is the later session, and returns the
 * consumer's tokens for later comparison, or null without one. The page is reached by pressing the
 * profile menu, which leaves the profile page beneath it in the history.
 */
async function open(options: { consumer?: boolean } = {}) {
  const test = makeTestStore({ origin: standin.origin });
  const consumer = options.consumer ? await signInAs(test.storage, standin.ctx, 'Consumer') : null;
  await signInAs(test.storage, standin.ctx, 'Farmer');
  await test.storage.saveFarmerUserId('2');
  await test.storage.write(K.farmerUserInfo, JSON.stringify({ id: 2, farmId: 1 }));
  const router = await renderAppReady(test.store, '/farmer/profile');
  fireEvent.press(await screen.findByTestId('profile-menu-password'));
  await screen.findByTestId('change-password-page');
  return { ...test, router, consumer };
}

const field = (id: string) => screen.getByTestId(`password-${id}`);
/**
 * The confirmation defaults to the new password, so a call with two values passes the match check.
 * It also presses submit.
 */
function fill(current: string, next: string, confirmation = next) {
  fireEvent.changeText(field('current'), current);
  fireEvent.changeText(field('new'), next);
  fireEvent.changeText(field('confirm'), confirmation);
  fireEvent.press(screen.getByTestId('change-password-submit'));
}
const changes = () => sent(standin.ctx, '/api/v1/auth/farm/change-password');
const lastSnack = (store: AppStore) => snacks(store).at(-1);

describe('ChangePasswordPage', () => {
  // Each row passes the checks before the one it names. `abc123` has letters and digits but six
  // characters, so the length message comes; `1234-5678` is long enough at nine and fails for want
  // of a letter.
  it.each([
    ['an empty current password', ['', 'abcdefg1'], '请输入当前密码'],
    ['eight letters', ['farm1234', 'abcdefgh'], '密码需要包含字母和数字'],
    ['six letters and digits', ['farm1234', 'abc123'], '新密码至少8位'],
    ['digits and punctuation', ['farm1234', '1234-5678'], '密码需要包含字母和数字'],
    ['a confirmation that differs', ['farm1234', 'abcdefg1', 'abcdefg2'], '两次新密码不一致'],
  ])('refuses %s without a request', async (_, [current, next, confirmation], message) => {
    const { store } = await open();
    fill(current, next, confirmation);
    await eventually(() => expect(lastSnack(store)).toEqual(['error', message, 3]));
    // A request sent late would slip past the count below if nothing waited for pending work
    // first.
    await settle();
    expect(changes()).toHaveLength(0);
  });

  it('sends blanks as the current password as typed, and a refusal keeps the values', async () => {
    const { store, router } = await open();
    // Three blanks are not an empty string, so the page's own check lets them through and the
    // service is the one to refuse.
    fill('   ', 'abcdefg1');
    await eventually(() => expect(lastSnack(store)).toEqual(['error', '修改失败，请检查当前密码', 3]));
    expect(changes()[0].body).toEqual({ oldPassword: '   ', newPassword: 'abcdefg1' });
    expect([field('current').props.value, field('new').props.value, field('confirm').props.value]).toEqual([
      '   ',
      'abcdefg1',
      'abcdefg1',
    ]);
    // A refusal must not end the session, which would have led to the sign-in page.
    expect(router.getPathname()).toBe('/farmer/profile/change-password');
  });

  it('says "网络错误，请重试" for a failed request', async () => {
    standin.ctx.faults.add({ path: '/api/v1/auth/farm/change-password', status: 500 });
    const { store } = await open();
    // The current password is the right one here, so the added fault is what makes the request
    // fail.
    fill('farm1234', 'abcdefg1');
    await eventually(() => expect(lastSnack(store)).toEqual(['error', '网络错误，请重试', 3]));
    // The submit button has to become usable again after the failure, or the farmer could not
    // retry.
    await eventually(() =>
      expect(screen.getByTestId('change-password-submit').props.accessibilityState.disabled).toBe(false),
    );
  });

  it('toggles each field between hidden and shown with its eye', async () => {
    await open();
    expect(field('new').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-new-end'));
    expect(field('new').props.secureTextEntry).toBe(false);
    // Pressing the eye of one field must leave the others hidden.
    expect(field('current').props.secureTextEntry).toBe(true);
  });

  it('after a change ends only the farmer session on the farmer sign-in with the new password stored', async () => {
    const { store, storage, router, consumer } = await open({ consumer: true });
    // Read before the change, so that the check below can tell a kept device id from a newly made
    // one.
    const deviceId = await storage.getOrCreateDeviceId();
    fill('farm1234', 'abcdefg1');
    await eventually(() => expect(router.getPathname()).toBe('/auth/farmer-login'));
    expect(snacks(store)).toContainEqual(['success', '密码修改成功，请重新登录', 4]);
    expect(shownSnacks(store).find((m) => m.kind === 'success')?.color).toBe('#52C41A');
    // The profile page lay beneath this one, so an empty history shows that the farmer's pages
    // were dropped and not merely covered.
    expect(testRouter.canGoBack()).toBe(false);
    expect(await storage.read(K.farmerAccessToken)).toBeNull();
    expect(await storage.read(K.farmerUserInfo)).toBeNull();
    // Compared with the tokens from sign-in, so replaced consumer tokens would fail here just as
    // cleared ones would.
    expect(await storage.read(K.accessToken)).toBe(consumer?.accessToken);
    expect(await storage.read(K.refreshToken)).toBe(consumer?.refreshToken);
    expect(await storage.read(K.deviceId)).toBe(deviceId);
    expect(await storage.read(K.activeRole)).toBe('Consumer');
    expect(standin.ctx.db.users.find((u) => u.id === 2)?.password).toBe('abcdefg1');
  });
});
