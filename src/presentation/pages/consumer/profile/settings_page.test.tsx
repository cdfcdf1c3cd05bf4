import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { startStandinForTests } from '../../../../../standin/testing';
import { completeCancellation } from '../../../../../standin/routes/account';
import { StorageKeys as K } from '@/core/storage/storage_keys';
import { eventually, renderAppReady } from '@/test_utils/render_router';
import { sent, signInAdmin, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

const standin = startStandinForTests();
/**
 * The application is posted to PATH itself and the status is read below it; the two are counted
 * apart.
 */
const PATH = '/api/v1/account/cancellation';
const STATUS = `${PATH}/status`;

/**
 * Three sessions and a device id are stored, so that the sign-out of a cancelled account has
 * something of every kind to remove.
 */
async function open() {
  const test = makeTestStore({ origin: standin.origin });
  await signInAs(test.storage, standin.ctx, 'Farmer');
  await signInAs(test.storage, standin.ctx, 'Consumer');
  await signInAdmin(test.storage, standin.ctx);
  await test.storage.getOrCreateDeviceId();
  const app = await renderAppReady(test.store, '/profile/settings');
  await screen.findByTestId('consumer-settings-page');
  return { ...test, app };
}

const answerStatus = (data: object) =>
  standin.ctx.faults.add({ path: STATUS, status: 200, body: { succeeded: true, data } });

const statusReads = () => sent(standin.ctx, STATUS).length;
/**
 * Calls the refresh control's handler directly, in place of a drag gesture.
 */
const pull = () => act(() => screen.getByTestId('settings-scroll').props.refreshControl.props.onRefresh());

describe('SettingsPage: the account section', () => {
  it('shows the spinner while the status loads', async () => {
    // The delay keeps the answer away long enough for the spinner to be seen.
    standin.ctx.faults.add({ path: STATUS, delayMs: 600 });
    await open();
    expect(screen.getByTestId('cancellation-loading')).toBeTruthy();
    await screen.findByTestId('cancellation-apply');
  });

  it.each([
    [
      "the service's message, and loads again on a tap",
      { status: 400, body: { succeeded: false, message: '服务维护中' } },
      '服务维护中',
    ],
    ['the fixed text for another failure', { status: 200, body: [1] }, '状态加载失败，请下拉重试'],
  ])('shows %s', async (_, fault, text) => {
    // The tap afterwards is expected to succeed, so the fault has to be used up by the first
    // request. In the second case the body [1] comes with status 200 but is no success envelope,
    // which leads to the page's fixed text.
    standin.ctx.faults.add({ path: STATUS, ...fault });
    await open();
    const row = await screen.findByTestId('cancellation-error');
    expect(within(row).getByText(text)).toBeTruthy();
    fireEvent.press(row);
    await screen.findByTestId('cancellation-apply');
    // One read from opening the page, one from the tap on the row.
    expect(statusReads()).toBe(2);
  });

  it.each([
    ['pending, deferred, revocable', { status: 1, canRevoke: true, deferred: true }, true, true],
    [
      'pending, neither',
      { status: 1, canRevoke: false, deferred: false, message: '冷静期剩余 3 天' },
      false,
      false,
    ],
  ])('shows the pending state: %s', async (_, data, deferred, revocable) => {
    answerStatus(data);
    await open();
    await screen.findByText('注销申请已提交');
    // The service's own message takes the place of the standard sentence when there is one.
    const message = 'message' in data ? data.message : '冷静期内账号可正常使用，期间可撤销申请';
    expect(screen.getByText(message)).toBeTruthy();
    expect(Boolean(screen.queryByText(/存在进行中订单或纠纷/))).toBe(deferred);
    expect(Boolean(screen.queryByText('撤销申请'))).toBe(revocable);
  });

  it.each([
    ['none', 0],
    ['an unknown status', 3],
  ])('offers the application for %s', async (_, status) => {
    // canRevoke is true here on purpose: outside the pending state it must not bring up the
    // pending view.
    answerStatus({ status, canRevoke: true });
    await open();
    await screen.findByText('申请注销账号');
    expect(screen.getByText('提交后有 7 天冷静期，期间可撤销；到期自动生效')).toBeTruthy();
  });

  it('pulls to refresh', async () => {
    await open();
    await screen.findByTestId('cancellation-apply');
    pull();
    await eventually(() => expect(statusReads()).toBe(2));
  });
});

describe('SettingsPage: applying and revoking', () => {
  // A function, so that the dialog is looked up at the moment of the check.
  const dialog = () => screen.getByTestId('apply-cancellation-dialog');

  async function openDialog() {
    const opened = await open();
    fireEvent.press(await screen.findByTestId('cancellation-apply'));
    await screen.findByTestId('apply-cancellation-dialog');
    return opened;
  }

  it('refuses without the tick, then a password of spaces', async () => {
    await openDialog();
    // Three spaces are typed before the first submit, yet the tick is asked for first; that fixes
    // the order of the two checks. With the tick set, the spaces count as no password.
    fireEvent.changeText(screen.getByTestId('apply-cancellation-password'), '   ');
    fireEvent.press(screen.getByTestId('apply-cancellation-submit'));
    await screen.findByText('请先勾选确认');
    // Snack bars follow one another; the first stays its 3 s.
    act(() => jest.advanceTimersByTime(3500));
    fireEvent.press(screen.getByTestId('apply-cancellation-tick'));
    fireEvent.press(screen.getByTestId('apply-cancellation-submit'));
    await screen.findByText('请输入登录密码');
    // Both refusals happen in the dialog, so no application may have reached the server.
    expect(sent(standin.ctx, PATH).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('keeps the dialog and the text after a wrong password; sends the right one as typed', async () => {
    // The stored password begins and ends with a space. The first attempt lacks them and fails;
    // the second passes only if the dialog sends the text untrimmed.
    standin.ctx.db.users.find((u) => u.id === 1)!.password = ' pass word1 ';
    await openDialog();
    fireEvent.press(screen.getByTestId('apply-cancellation-tick'));
    fireEvent.changeText(screen.getByTestId('apply-cancellation-password'), 'pass word1');
    fireEvent.press(screen.getByTestId('apply-cancellation-submit'));
    await screen.findByText('密码错误');
    act(() => jest.advanceTimersByTime(3500));
    expect(dialog()).toBeTruthy();
    // The typed text must survive the failure, so the user can correct it.
    expect(screen.getByTestId('apply-cancellation-password').props.value).toBe('pass word1');
    fireEvent.changeText(screen.getByTestId('apply-cancellation-password'), ' pass word1 ');
    fireEvent.press(screen.getByTestId('apply-cancellation-submit'));
    await screen.findByText('注销申请已提交');
    expect(screen.queryByTestId('apply-cancellation-dialog')).toBeNull();
    const posts = sent(standin.ctx, PATH).filter((r) => r.method === 'POST');
    expect(posts.map((r) => (r.body as { password: string }).password)).toEqual([
      'pass word1',
      ' pass word1 ',
    ]);
  });

  it('revokes after the confirmation', async () => {
    // The page opens before the application exists, so the first load finds none, and the pull is
    // what brings up the pending state.
    await open();
    // The effective time lies 86,400,000 ms ahead, one day, so the application is still open to
    // revoking.
    standin.ctx.db.cancellations.push({
      userId: 1,
      status: 'PendingCancellation',
      requestedAt: '2025-06-01T00:00:00',
      effectiveAt: new Date(Date.now() + 86_400_000).toISOString(),
    });
    pull();
    fireEvent.press(await screen.findByText('撤销申请'));
    fireEvent.press(await screen.findByText('确认撤销'));
    await screen.findByText('注销申请已撤销');
    await screen.findByTestId('cancellation-apply');
    expect(standin.ctx.db.cancellations).toEqual([]);
  });

  it('signs a cancelled account out of everything, onto "/home"', async () => {
    standin.ctx.db.cancellations.push({
      userId: 1,
      status: 'PendingCancellation',
      requestedAt: '2025-06-01T00:00:00',
      effectiveAt: new Date().toISOString(),
    });
    // Runs after the pending row is added and before open, so the page's first status read already
    // finds the account cancelled.
    completeCancellation(standin.ctx, 1);
    const { app, backend } = await open();
    // Makes sure the device id was there, so that its absence after the sign-out means something.
    expect(await backend.getItem(K.deviceId)).not.toBeNull();
    await screen.findByText('账号已注销');
    expect(screen.getByText('该账号已注销')).toBeTruthy();
    fireEvent.press(screen.getByText('退出并重新登录'));
    await eventually(() => expect(app.getPathname()).toBe('/home'));
    for (const key of [K.accessToken, K.farmerAccessToken, K.adminAccessToken, K.deviceId]) {
      expect(await backend.getItem(key)).toBeNull();
    }
    // The cleared storage alone would not show that the running app has noticed; a page that needs
    // a consumer must now lead to the sign-in.
    act(() => router.push('/profile/orders'));
    await eventually(() => expect(app.getPathname()).toBe('/auth/login'));
  });
});
