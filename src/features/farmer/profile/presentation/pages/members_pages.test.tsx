/*
 * Drives the member list, add and edit pages through the real router against a local test service.
 * Each test starts at the profile page, opens the list from its menu and then presses and types as
 * a user would. Faults put on the service's context replace its answers for a path, and changes to
 * its database alter what it serves. Results are checked on three sides: the texts on screen, the
 * notices in the store and the requests the service received.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { StorageKeys as K } from '@/core/storage/storage_keys';
import type { AppStore } from '@/core/state/app_store';
import type { JsonObject } from '@/data/models/json_fields';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';
import { snacks } from '../../../farm/presentation/pages/farm_test_support';

const standin = startStandinForTests();

/**
 * The record becomes the stored farmer info, from which the pages take the farm id, so a test
 * picks its farm through this argument. Storage has to be filled before the app is rendered, and
 * faults or extra users have to be in place before this call to affect the first list read.
 */
async function open(record: JsonObject = { id: 2, farmId: 1 }) {
  const test = makeTestStore({ origin: standin.origin });
  await signInAs(test.storage, standin.ctx, 'Farmer');
  await test.storage.saveFarmerUserId('2');
  await test.storage.write(K.farmerUserInfo, JSON.stringify(record));
  const router = await renderAppReady(test.store, '/farmer/profile');
  fireEvent.press(await screen.findByTestId('profile-menu-members'));
  await screen.findByTestId('members-page');
  return { ...test, router };
}

/**
 * The check on the ending leaves out updates, whose addresses go on with an id, as in
 * /api/v1/farms/1/members/50.
 */
const listReads = () => sent(standin.ctx, '/api/v1/farms/').filter((r) => r.url.endsWith('/members'));
/**
 * queryAll gives an empty array when nothing matches, so these helpers can be polled before the
 * rows are there.
 */
const titles = () => screen.queryAllByTestId('member-title').map((t) => t.props.children);
const details = () => screen.queryAllByTestId('member-detail').map((t) => t.props.children);
const lastSnack = (store: AppStore) => snacks(store).at(-1);
/**
 * Covers both places that offer adding, the app bar and the empty view; two nulls mean that
 * neither is shown.
 */
const addControls = () => [screen.queryByTestId('members-add'), screen.queryByTestId('members-empty-add')];

describe('MembersPage', () => {
  it('lists the farm’s accounts with the name, else the user name, and the grey line only with both', async () => {
    standin.ctx.faults.add({
      path: '/api/v1/farms/1/members',
      status: 200,
      body: {
        success: true,
        data: [
          { id: 11, fullName: '', username: 'wang', phone: '13700000011' },
          { id: 12, fullName: '只有姓名' },
          { id: 13, fullName: '张三', username: 'zhangsan', phone: '' },
          { id: 14, username: 'lisi' },
        ],
      },
    });
    await open();
    // The first account has an empty fullName and the last has none, so both fall back to the user
    // name.
    await eventually(() => expect(titles()).toEqual(['wang', '只有姓名', '张三', 'lisi']));
    // Only account 11 has both a user name and a phone: 12 lacks both, 13 has an empty phone and
    // 14 has none.
    expect(details()).toEqual(['wang · 13700000011']);
    expect(screen.getByTestId('members-add')).toBeTruthy();
  });

  // The text '1' is not converted to a number, so it counts as no farm id at all.
  it.each([
    ['no farm id', { id: 2 }, 0],
    ['a farm id held as text', { id: 2, farmId: '1' }, 0],
  ])('with %s shows "暂无人员" without any add control and asks nothing', async (_, record, reads) => {
    await open(record);
    await screen.findByText('暂无人员');
    // The absence of requests is checked after settling, since one sent late would otherwise go
    // unnoticed.
    await settle();
    expect(addControls()).toEqual([null, null]);
    expect(listReads()).toHaveLength(reads);
  });

  it('a failed first load looks like an empty farm without the add button; an empty answer offers it', async () => {
    standin.ctx.faults.add({ path: '/api/v1/farms/1/members', status: 500 });
    await open();
    await screen.findByText('暂无人员');
    expect(addControls()).toEqual([null, null]);
    testRouter.back();
    // The data is an object instead of a list. It still counts as an answer with no members, so
    // the add button appears, unlike after the 500 above.
    standin.ctx.faults.add({
      path: '/api/v1/farms/1/members',
      status: 200,
      body: { success: true, data: {} },
    });
    act(() => jest.advanceTimersByTime(700)); // past the double-tap guard
    fireEvent.press(await screen.findByTestId('profile-menu-members'));
    await eventually(() => expect(listReads()).toHaveLength(2));
    await eventually(() => expect(screen.getByTestId('members-empty-add')).toBeTruthy());
  });
});

describe('AddMemberPage', () => {
  // The add button exists only after the list has been answered, so finding it also waits for that
  // load.
  async function openAdd() {
    const opened = await open();
    fireEvent.press(await screen.findByTestId('members-add'));
    await screen.findByTestId('add-member-page');
    return opened;
  }
  // Each key completes a test id, so username goes to member-username. Omitted keys leave their
  // fields untouched, and the form is submitted at the end in every case.
  function fill(values: { username?: string; password?: string; name?: string; phone?: string }) {
    for (const [id, value] of Object.entries(values))
      fireEvent.changeText(screen.getByTestId(`member-${id}`), value);
    fireEvent.press(screen.getByTestId('add-member-submit'));
  }
  const registrations = () => sent(standin.ctx, '/api/v1/auth/farm/register');

  // Each case breaks one rule: spaces alone count as blank, abc12 is one character short of six,
  // and 123456 is long enough but has no letter.
  it.each([
    ['a blank user name', { username: '   ', password: 'abc123' }, '请输入用户名'],
    ['five characters', { username: 'zhangsan', password: 'abc12' }, '密码至少6位'],
    ['six digits', { username: 'zhangsan', password: '123456' }, '密码需要包含字母和数字'],
  ])('refuses %s without a request', async (_, values, message) => {
    const { store } = await openAdd();
    fill(values);
    // A notice is compared as its kind, its text and its duration in seconds.
    await eventually(() => expect(lastSnack(store)).toEqual(['error', message, 3]));
    expect(registrations()).toHaveLength(0);
  });

  it('adds five letters and a digit with the trimmed texts, then shows the list with the new account', async () => {
    const { store, router } = await openAdd();
    fill({ username: ' zhangsan ', password: 'abcde1', name: ' 张三 ', phone: ' 13700000001 ' });
    await eventually(() => expect(router.getPathname()).toBe('/farmer/profile/members'));
    // No field asks for the farm; farmId 1 comes from the record that open stored.
    expect(registrations()[0].body).toEqual({
      username: 'zhangsan',
      password: 'abcde1',
      fullName: '张三',
      phone: '13700000001',
      farmId: 1,
    });
    expect(lastSnack(store)).toEqual(['success', '添加成功', 4]);
    // The new account can only appear here if the list was read again after the registration.
    await eventually(() => expect(titles()).toEqual(['演示农场主', '张三']));
    expect(details()).toContain('zhangsan · 13700000001');
    // The list opened from the profile is the one shown again: back still leads to the profile.
    act(() => testRouter.back());
    await eventually(() => expect(router.getPathname()).toBe('/farmer/profile'));
  });

  it('keeps the values after a refusal (a taken user name) and says so', async () => {
    const { store } = await openAdd();
    // The password abc123 meets the form's own rules, so the request is really sent and the
    // refusal comes from the service.
    fill({ username: '13900000001', password: 'abc123' });
    await eventually(() => expect(lastSnack(store)).toEqual(['error', '添加失败，请重试', 3]));
    expect(screen.getByTestId('member-username').props.value).toBe('13900000001');
  });
});

describe('EditMemberPage', () => {
  // The trailing slash keeps the list reads out, since their address ends at members.
  const updates = () => sent(standin.ctx, '/api/v1/farms/1/members/');

  it('shows the user name fixed, saves the trimmed name and phone, and the list shows them', async () => {
    // Added before the app opens so that the first list read already holds it; farmId 1 puts it on
    // the signed-in farmer's farm.
    standin.ctx.db.users.push({
      id: 50,
      phone: '13700000050',
      password: 'abc123',
      userName: 'wangwu',
      fullName: '王五',
      role: 'Farmer',
      farmId: 1,
    });
    const { store, router } = await open();
    // The seeded owner takes row 0, so index 1 is the account added above.
    fireEvent.press((await screen.findAllByTestId('member-edit'))[1]);
    await screen.findByTestId('edit-member-page');
    // The user name is rendered as text and read from children, while the name is an input and
    // read from value.
    expect(screen.getByTestId('member-username-fixed').props.children).toBe('wangwu');
    expect(screen.getByTestId('member-name').props.value).toBe('王五');
    fireEvent.changeText(screen.getByTestId('member-name'), ' 王五六 ');
    fireEvent.changeText(screen.getByTestId('member-phone'), ' 13700000051 ');
    fireEvent.press(screen.getByTestId('edit-member-submit'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/profile/members'));
    // toMatchObject compares only the parts given here, so further fields in the request would not
    // fail the test.
    expect(updates()[0]).toMatchObject({
      method: 'PUT',
      url: '/api/v1/farms/1/members/50',
      body: { fullName: '王五六', phone: '13700000051' },
    });
    expect(lastSnack(store)).toEqual(['success', '保存成功', 4]);
    await eventually(() => expect(titles()).toEqual(['演示农场主', '王五六']));
    expect(details()).toContain('wangwu · 13700000051');
    act(() => testRouter.back());
    await eventually(() => expect(router.getPathname()).toBe('/farmer/profile'));
  });

  it('sends a member without an id as member 0, and reports the 404 as a network failure', async () => {
    standin.ctx.faults.add({
      path: '/api/v1/farms/1/members',
      status: 200,
      body: { success: true, data: [{ username: 'noid', fullName: '无编号', phone: '13700000002' }] },
    });
    const { store, router } = await open();
    fireEvent.press(await screen.findByTestId('member-edit'));
    await screen.findByTestId('edit-member-page');
    // An emptied name is no obstacle to saving: the request goes out with fullName as an empty
    // string.
    fireEvent.changeText(screen.getByTestId('member-name'), '');
    fireEvent.press(screen.getByTestId('edit-member-submit'));
    await eventually(() => expect(lastSnack(store)).toEqual(['error', '网络错误，请重试', 3]));
    expect(updates()[0]).toMatchObject({
      url: '/api/v1/farms/1/members/0',
      body: { fullName: '', phone: '13700000002' },
    });
    // After the failure the edit page stays open, and the emptied name is not reset to the stored
    // one.
    expect(router.getPathname()).toBe('/farmer/profile/members/edit');
    expect(screen.getByTestId('member-name').props.value).toBe('');
  });

  it('says "保存失败，请重试" for a refusal', async () => {
    // The status is 200 and only success is false, which gives the refusal text; the 404 in the
    // test before gives the network text. The path fits the first row, whose id is 2.
    standin.ctx.faults.add({ path: '/api/v1/farms/1/members/2', status: 200, body: { success: false } });
    const { store } = await open();
    fireEvent.press((await screen.findAllByTestId('member-edit'))[0]);
    fireEvent.press(await screen.findByTestId('edit-member-submit'));
    await eventually(() => expect(lastSnack(store)).toEqual(['error', '保存失败，请重试', 3]));
  });
});
