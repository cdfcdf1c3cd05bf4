/*
 * Runs the onboarding list in the rendered app against a local test service whose accounts 71 to
 * 76 cover the different chips. The tests follow three paths: loading and searching, a load that
 * fails or answers late, and a change of a farm's state through the bottom sheet. Requests are
 * counted in the service's log and stored states are read from its database, so a test can tell a
 * changed screen from a change that was really saved. Faults are added just before the action that
 * should meet them.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { startStandinForTests } from '../../../../standin/testing';
import { ZarvoColors } from '@/config/theme';
import { eventually, settle } from '@/test_utils/render_router';
import { sent } from '@/test_utils/sessions';

import { openAsAdmin } from './test_support';

const standin = startStandinForTests();
const LIST = '/api/v1/admin/farm-onboard/list';

/** The list of a signed-in administrator 1, opened over the console home. */
async function open() {
  // Waiting for card 71 means the first load has answered, so the tests start with one list call
  // already in the log.
  const router = await openAsAdmin(standin, '/admin/home');
  fireEvent.press(screen.getByTestId('admin-onboard-entry'));
  await screen.findByTestId('onboard-card-71');
  return router;
}

const chip = (userId: number) => screen.getByTestId(`onboard-chip-${userId}`);
/**
 * Cuts the path off and leaves the query, for example "?page=1&size=50", so that the keyword of
 * each load can be compared in order.
 */
const listCalls = () => sent(standin.ctx, LIST).map((r) => r.url.replace(LIST, ''));
const snackColor = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor;
/**
 * Gives the service's own record, not a copy of it: a test can read the saved state here or change
 * it before the page loads.
 */
const farm = (id: number) => standin.ctx.db.farms.find((f) => f.id === id)!;

/**
 * The page's submit handler uses the text of the render it belongs to, so the change has to settle
 * before the submit is fired.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('onboard-search'), text);
  await settle();
  fireEvent(screen.getByTestId('onboard-search'), 'submitEditing');
}

describe('AdminFarmOnboardListPage', () => {
  it('shows every row with its chip, lines and a state button only for farms', async () => {
    await open();
    expect(chip(71)).toHaveTextContent('已开通');
    expect(chip(72)).toHaveTextContent('维护中');
    expect(chip(73)).toHaveTextContent('已停用');
    expect(chip(74)).toHaveTextContent('账号未激活');
    expect(chip(75)).toHaveTextContent('待审核');
    // Jest runs in UTC+8: the zoned creation time shows in local time, the plain one as written.
    expect(screen.getByTestId('onboard-card-72')).toHaveTextContent(/创建时间2025-04-15 10:30/);
    // The text of nested elements is joined without spaces, which is why labels and values run
    // together in the pattern.
    expect(screen.getByTestId('onboard-card-71')).toHaveTextContent(
      /向阳花卉基地.*已开通农场编码ZW0071用户名xiangyang手机号13971000071姓名周向阳创建时间2025-03-08 09:05.*修改状态/,
    );
    // Account 76 has no farm: the name and code fall back to their placeholders, the chip waits
    // for review, and there is no state button.
    expect(screen.getByTestId('onboard-card-76')).toHaveTextContent(/（无农场）待审核农场编码-用户名weiyi/);
    expect(screen.queryByTestId('onboard-status-76')).toBeNull();
  });

  it('loads on submit only; a search of spaces loads the whole list', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('onboard-search'), '清泉');
    await settle();
    // Typing has sent nothing yet; this one call is the load made on opening.
    expect(listCalls()).toEqual(['?page=1&size=50']);
    fireEvent(screen.getByTestId('onboard-search'), 'submitEditing');
    await screen.findByTestId('onboard-card-72');
    expect(screen.queryByTestId('onboard-card-71')).toBeNull();
    await search('   ');
    await screen.findByTestId('onboard-card-71');
    // The third call equals the first: three spaces are trimmed to nothing, and the keyword is
    // then left out altogether.
    expect(listCalls()).toEqual(['?page=1&size=50', '?page=1&size=50&keyword=清泉', '?page=1&size=50']);
    await search('没有这个');
    expect(await screen.findByText('还没有代建记录')).toBeTruthy();
  });

  it('keeps the rows of the latest load when an earlier one answers last', async () => {
    await open();
    // Meant for the refresh that follows. The 50 ms pause lets that request go out first, so the
    // search sent after it answers earlier.
    standin.ctx.faults.add({ path: LIST, delayMs: 600 });
    fireEvent.press(screen.getByTestId('onboard-list-refresh'));
    await settle(50);
    await search('清泉');
    await eventually(() =>
      expect(standin.ctx.requests.filter((r) => r.url.startsWith(LIST))).toHaveLength(3),
    );
    // Longer than the 600 ms delay, so the old answer with all rows has arrived by now and must
    // have been dropped.
    await settle(900);
    expect(screen.queryByTestId('onboard-card-71')).toBeNull();
    expect(screen.getByTestId('onboard-card-72')).toBeTruthy();
  });

  it('shows a failed load in the error view with its text form; "重试" brings the list back', async () => {
    await open();
    standin.ctx.faults.add({
      path: LIST,
      status: 500,
      body: { success: false, message: '服务忙', errorCode: 'BUSY' },
    });
    fireEvent.press(screen.getByTestId('onboard-list-refresh'));
    expect(await screen.findByText('AppException: [BUSY] 服务忙')).toBeTruthy();
    // The fault is used up by the refresh, so the retry gets the real list.
    fireEvent.press(screen.getByTestId('onboard-list-error-retry'));
    await screen.findByTestId('onboard-card-71');
  });

  it('sets a farm to maintenance: the sheet, the notes, the stored state and the new chip', async () => {
    await open();
    fireEvent.press(screen.getByTestId('onboard-status-71'));
    expect(await screen.findByText('修改农场状态')).toBeTruthy();
    expect(screen.getByTestId('onboard-status-checked-active')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboard-status-option-maintenance'));
    expect(await screen.findByText('正在更新状态...')).toBeTruthy();
    // The service has stored the new state before any success note is looked for; maintenance
    // leaves the farm's isActive true.
    await eventually(() => expect(farm(71)).toMatchObject({ status: 'maintenance', isActive: true }));
    // The plain note stays its second, then the green one follows.
    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByText('状态更新成功')).toBeNull();
    // 900 + 400 = 1300 ms, past the one second given to the first note.
    act(() => jest.advanceTimersByTime(400));
    expect(await screen.findByText('状态更新成功')).toBeTruthy();
    expect(snackColor()).toBe(ZarvoColors.success);
    await eventually(() => expect(chip(71)).toHaveTextContent('维护中'));
  });

  it('"Active" gets no check mark and choosing 已开通 still updates; the same exact state or a dismissal sends nothing', async () => {
    // Set before the page opens, because the row keeps the state it was loaded with.
    farm(71).status = 'Active';
    await open();
    expect(chip(71)).toHaveTextContent('已开通');
    fireEvent.press(screen.getByTestId('onboard-status-71'));
    await screen.findByTestId('onboard-status-picker');
    // The chip ignores case but the picker compares exactly: "Active" is not "active", so no
    // option is marked, and choosing "active" counts as a change.
    expect(screen.queryByTestId(/^onboard-status-checked-/)).toBeNull();
    const calls = listCalls().length;
    fireEvent.press(screen.getByTestId('onboard-status-option-active'));
    // The change reloads the list; the rows are back once that reload has answered.
    await eventually(() => {
      expect(farm(71).status).toBe('active');
      expect(listCalls().length).toBe(calls + 1);
      expect(screen.queryByTestId('onboard-status-72')).not.toBeNull();
    });

    // Farm 72 is already in maintenance, so choosing that again is no change. The second opening
    // is closed by its backdrop and yields no value. Neither may send a request.
    fireEvent.press(screen.getByTestId('onboard-status-72'));
    fireEvent.press(await screen.findByTestId('onboard-status-option-maintenance'));
    fireEvent.press(screen.getByTestId('onboard-status-72'));
    fireEvent.press(await screen.findByTestId('bottom-sheet-backdrop'));
    await settle(200);
    expect(sent(standin.ctx, '/api/v1/farms/72')).toEqual([]);
  });

  it('says a failed change in red with the text form', async () => {
    await open();
    // The answer claims success with status 200 but carries no data, which must still be reported
    // as a failed change.
    standin.ctx.faults.add({
      path: '/api/v1/farms/72',
      method: 'PUT',
      status: 200,
      body: { success: true, data: null },
    });
    fireEvent.press(screen.getByTestId('onboard-status-72'));
    fireEvent.press(await screen.findByTestId('onboard-status-option-inactive'));
    // The longer timeout leaves room for the one-second note that is shown first.
    expect(
      await screen.findByText('更新失败: AppException: [ADMIN_ERROR] 服务返回异常', {}, { timeout: 4000 }),
    ).toBeTruthy();
    // The fault answered in place of the service, so the stored state has not moved.
    expect(farm(72).status).toBe('maintenance');
  });
});
