/*
 * Exercises the farmer's profile page in the real router against a local test service. `open`
 * stores a chosen farmer record and shows the page; the tests then compare the farm chip, the
 * addresses requested and the collected debug lines. Faults added to the service steer the lookup
 * from the farmer address to the public one. Further tests follow the menu entries, the reload
 * after an edit and both endings of a sign-out.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { StorageKeys as K } from '@/core/storage/storage_keys';
import { setDebugSink } from '@/core/utils/debug_log';
import type { JsonObject } from '@/data/models/json_fields';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';

const standin = startStandinForTests();
/**
 * Shared by all tests of the file and filled by the sink set before each one.
 */
const debugLines: string[] = [];

beforeEach(() => {
  // Emptied in place, because the array is a constant that the sink keeps pushing to.
  debugLines.length = 0;
  setDebugSink((line) => debugLines.push(line));
});
afterEach(() => setDebugSink(null));

/**
 * The user id 2 and the farm id 1 differ on purpose of the checks below: a lookup by the wrong one
 * would request `/api/v1/farms/2`.
 */
const DEMO_RECORD = {
  id: 2,
  username: '13900000001',
  fullName: '演示农场主',
  phone: '13900000001',
  farmId: 1,
};

/**
 * Passing null stores no record, since a default parameter replaces undefined but not null. The
 * record has to be written before the app is rendered, because the page reads it from storage.
 */
async function open(record: JsonObject | null = DEMO_RECORD, options: { consumer?: boolean } = {}) {
  const test = makeTestStore({ origin: standin.origin });
  if (options.consumer) await signInAs(test.storage, standin.ctx, 'Consumer');
  await signInAs(test.storage, standin.ctx, 'Farmer');
  await test.storage.saveFarmerUserId('2');
  if (record) await test.storage.write(K.farmerUserInfo, JSON.stringify(record));
  const router = await renderAppReady(test.store, '/farmer/profile');
  await screen.findByTestId('farmer-profile-page');
  return { ...test, router };
}

/**
 * Matches the farmer and the public address alike, as both end in `/farms/` and digits; requests
 * to other addresses are left out.
 */
const farmReads = () => sent(standin.ctx, '/api/v1/').filter((r) => /\/farms\/\d+$/.test(r.url));
const chip = () => screen.queryByTestId('profile-farm-chip')?.props.children ?? null;

describe('FarmerProfilePage', () => {
  it('shows the farmer and the farm with its state from the farmer address', async () => {
    await open();
    await eventually(() => expect(chip()).toBe('青山有机农场 · 启用'));
    // The record has a full name as well, yet the value expected as the title is that of its user
    // name.
    expect(screen.getByTestId('profile-name').props.children).toBe('13900000001');
    expect(screen.getByTestId('profile-phone').props.children).toBe('13900000001');
    expect(farmReads().map((r) => r.url)).toEqual(['/api/v1/farms/1']);
  });

  it('shows "农场用户" without a record and looks nothing up', async () => {
    await open(null);
    await settle();
    expect(screen.getByTestId('profile-name').props.children).toBe('农场用户');
    expect(screen.queryByTestId('profile-phone')).toBeNull();
    expect(farmReads()).toHaveLength(0);
  });

  // The first two rows expect both addresses, in this order, before a farm is found. In the last
  // row the null `farmId` is passed over and the `id` of 9 is not used instead, so the farm id is
  // 0 and no request goes out.
  it.each([
    ['farm_id 5', { fullName: '李四', farm_id: 5 }, ['/api/v1/farms/5', '/api/v1/public/farms/5']],
    ['FarmId "5"', { FarmId: '5' }, ['/api/v1/farms/5', '/api/v1/public/farms/5']],
    ['only the user id 9', { id: 9 }, []],
    ['farmId null beside an id', { id: 9, farmId: null }, []],
  ])('farm id from %s', async (_, record, reads) => {
    await open(record);
    // The chip marks the end of a successful lookup; where no chip can come, there is no such sign
    // and pending work is awaited instead.
    if (reads.length > 0) await eventually(() => expect(chip()).not.toBeNull());
    else await settle();
    expect(farmReads().map((r) => r.url)).toEqual(reads);
    if (reads.length === 0) {
      expect(chip()).toBeNull();
      expect(debugLines.some((l) => l.startsWith('[农场资料] farmerUserInfo 无可用 farmId: '))).toBe(true);
    }
  });

  it('takes the public answer’s farm when the farmer address fails, and hands the record on', async () => {
    standin.ctx.faults.add({ path: '/api/v1/farms/1', status: 500 });
    // This farm sits under `data.farm` and uses other key names: `name` is copied to `farmName`
    // and `phone` to `contactPhone`, which the edit page shows further down.
    standin.ctx.faults.add({
      path: '/api/v1/public/farms/1',
      status: 200,
      body: { success: true, data: { farm: { name: 'X', status: 'paused', phone: '0571' } } },
    });
    const { router } = await open();
    await eventually(() => expect(chip()).toBe('X · 暂停'));
    expect(debugLines.some((l) => l.startsWith('[农场资料] /api/v1/farms/1 失败: '))).toBe(true);
    // The logged keys are those of the answer itself, taken before the renamed copies are added.
    expect(debugLines).toContain('[农场资料] 命中 /api/v1/public/farms/1, keys=["name","status","phone"]');
    fireEvent.press(screen.getByTestId('profile-menu-basic'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/farm/basic-edit'));
    expect(screen.getByTestId('farm-basic-name').props.value).toBe('X');
    expect(screen.getByTestId('farm-basic-contact-phone').props.value).toBe('0571');
  });

  it('tries the public address when the answer holds no farm, and shows no chip when neither does', async () => {
    // An object with none of the keys that mark a farm is not an error, but the lookup still moves
    // on to the next address.
    standin.ctx.faults.add({
      path: '/api/v1/farms/1',
      status: 200,
      body: { success: true, data: { other: 1 } },
    });
    standin.ctx.faults.add({ path: '/api/v1/public/farms/1', status: 404 });
    await open();
    // Waiting for both requests first keeps the missing chip from being mistaken for a lookup that
    // has not finished.
    await eventually(() => expect(farmReads()).toHaveLength(2));
    await settle();
    expect(chip()).toBeNull();
  });

  it('without a farm pushes the edit page with id 0, which refuses to save', async () => {
    // Level 2 is needed for the media entry to appear at all; the record names no farm, as 9 is
    // the user's id.
    const { router } = await open({ id: 9, farmLevel: 2 });
    fireEvent.press(screen.getByTestId('profile-menu-media'));
    await eventually(() => expect(router.getPathname()).toBe('/farmer/farm/media-edit'));
    fireEvent.press(screen.getByTestId('media-save'));
    await screen.findByText('农场ID无效');
  });

  // The level is parsed from text, so `"2"` counts as 2, while `"abc"` and a missing level fall
  // back to 1 and stay below the limit.
  it.each([
    ['"2"', '2', true],
    ['3', 3, true],
    ['1', 1, false],
    ['"abc"', 'abc', false],
    ['none', undefined, false],
  ])('shows "形象展图" for farmLevel %s: %s', async (_, farmLevel, shown) => {
    // `JSON.stringify` drops a key whose value is undefined, so the last row stores a record
    // without a level.
    await open({ ...DEMO_RECORD, farmLevel });
    await eventually(() => expect(!!screen.queryByTestId('profile-menu-media')).toBe(shown));
  });

  it('reloads after a farm edit page saved', async () => {
    await open();
    await eventually(() => expect(chip()).toBe('青山有机农场 · 启用'));
    fireEvent.press(screen.getByTestId('profile-menu-basic'));
    await screen.findByTestId('farm-basic-edit-page');
    // Changed behind the open edit page, so the new state can reach the chip only if the profile
    // page looks the farm up again after the save.
    standin.ctx.db.farms[0].status = 'maintenance';
    fireEvent.press(screen.getByTestId('farm-basic-save'));
    await eventually(() => expect(chip()).toBe('青山有机农场 · 维护中'));
  });

  it.each([
    ['members', '/farmer/profile/members'],
    ['password', '/farmer/profile/change-password'],
    ['settings', '/farmer/settings'],
  ])('"%s" opens %s on top', async (entry, path) => {
    const { router } = await open();
    fireEvent.press(screen.getByTestId(`profile-menu-${entry}`));
    await eventually(() => expect(router.getPathname()).toBe(path));
    // The entry must push its page, not replace the profile page, so that back leads here.
    expect(testRouter.canGoBack()).toBe(true);
  });

  it.each([
    ['with a consumer session ends on "/home" as the consumer', true, '/home', 'Consumer'],
    ['without one ends on the farmer sign-in', false, '/auth/farmer-login', null],
  ])('sign-out %s', async (_, consumer, destination, role) => {
    const { router, storage } = await open(DEMO_RECORD, { consumer });
    // The first round cancels the dialog and must leave the farmer where they are; the second
    // confirms it.
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(await screen.findByText('取消'));
    await settle();
    expect(router.getPathname()).toBe('/farmer/profile');

    fireEvent.press(screen.getByTestId('profile-logout'));
    await screen.findByText('确定要退出当前账户吗？');
    fireEvent.press(screen.getByText('退出'));
    await eventually(() => expect(router.getPathname()).toBe(destination));
    expect(await storage.read(K.activeRole)).toBe(role);
    expect(await storage.read(K.farmerAccessToken)).toBeNull();
    // The consumer's token must survive exactly in the row that signed a consumer in.
    expect(!!(await storage.read(K.accessToken))).toBe(consumer);
    expect(testRouter.canGoBack()).toBe(false);
    // Lets updates still pending after the navigation finish inside `act`, before the test ends.
    await act(async () => undefined);
  });
});
