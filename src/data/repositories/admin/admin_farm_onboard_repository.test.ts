/*
 * Checks the farm onboarding repository against a local test service: the creation body, the list
 * query and the change of a farm's state. `setup()` signs an administrator in and gives the
 * repository, and the tests then compare the recorded requests, the returned values and, for a
 * state change, the service's own farm record. Faults registered on a path replace the answer
 * where a malformed one is needed. The failure cases separate calls wrapped by `safeRequest`,
 * which end in an `AdminException`, from the plain farm read, whose errors arrive unwrapped.
 */
import { startStandinForTests } from '../../../../standin/testing';
import { AdminException } from '@/core/exceptions';
import { AdminFarmOnboardListItem } from '@/data/models/admin/admin_farm_onboard_list_item';
import { sent, signInAdmin } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import {
  adminFarmOnboardRepositoryProvider,
  FARM_ONBOARD_CREATE_PATH,
  FARM_ONBOARD_LIST_PATH,
  type FarmOnboardInput,
} from './admin_farm_onboard_repository';

const standin = startStandinForTests();

async function setup() {
  const test = makeTestStore({ origin: standin.origin });
  await signInAdmin(test.storage, standin.ctx);
  return test.store.get(adminFarmOnboardRepositoryProvider);
}

/**
 * The optional fields are empty texts or null, which `onboardBody` leaves out; only `fullName` is
 * sent even when empty.
 */
const minimal: FarmOnboardInput = {
  username: 'newfarmer',
  password: 'Good@Pass1',
  fullName: '',
  phone: '13971009999',
  farmName: '新农场',
  farmCode: '',
  farmType: '',
  contactPerson: '',
  contactPhone: '',
  address: '',
  categoryId: null,
};

/**
 * Spreading `minimal` keeps its key order, with `categoryId` last. The body expected below has it
 * before `contactPerson`, so that order comes from `onboardBody` and not from the input.
 */
const full: FarmOnboardInput = {
  ...minimal,
  fullName: '新农户',
  farmCode: 'ZW9999',
  farmType: '种植',
  categoryId: 110,
  contactPerson: '联系人',
  contactPhone: '13971008888',
  address: '浙江省杭州市',
};

/**
 * Takes the latest request to the path and throws if there was none.
 */
const lastBody = (path: string) => sent(standin.ctx, path).at(-1)!.body as Record<string, unknown>;

describe('AdminFarmOnboardRepository', () => {
  it.each([
    [
      'empty optional fields: the five keys, an empty full name kept',
      minimal,
      ['username', 'password', 'fullName', 'phone', 'farmName'],
    ],
    [
      'every field: eleven keys in order',
      full,
      [
        'username',
        'password',
        'fullName',
        'phone',
        'farmName',
        'farmCode',
        'farmType',
        'categoryId',
        'contactPerson',
        'contactPhone',
        'address',
      ],
    ],
  ])('createWithOwner with %s', async (_, input, keys) => {
    const repository = await setup();
    const result = await repository.createWithOwner(input);
    const body = lastBody(FARM_ONBOARD_CREATE_PATH);
    // Comparing the key lists checks the order as well as the presence of the keys.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.fullName).toBe(input.fullName);
    // With an empty `farmCode` the service makes up a code starting with ZW; a given one,
    // "ZW9999", must come back unchanged.
    expect(result).toMatchObject({
      username: 'newfarmer',
      farmCode: input.farmCode || expect.stringMatching(/^ZW/),
    });
  });

  it('createWithOwner hands the service refusal on with its message and code', async () => {
    const repository = await setup();
    // One promise serves both expectations, so a single request is sent and both look at the same
    // error.
    const refusal = repository.createWithOwner({ ...minimal, password: 'weakpass' });
    await expect(refusal).rejects.toBeInstanceOf(AdminException);
    await expect(refusal).rejects.toMatchObject({ errorCode: 'WEAK_PASSWORD' });
  });

  // Null and the empty text are both falsy, so neither puts a `keyword` into the query.
  it.each([
    ['none', null, '/list?page=1&size=50'],
    ['""', '', '/list?page=1&size=50'],
    ['a word', '清泉', '/list?page=1&size=50&keyword=清泉'],
  ])('list with the keyword %s', async (_, keyword, query) => {
    const repository = await setup();
    const data = await repository.list(keyword);
    expect(sent(standin.ctx, FARM_ONBOARD_LIST_PATH).at(-1)!.url).toBe(`/api/v1/admin/farm-onboard${query}`);
    expect(Array.isArray(data.rows)).toBe(true);
  });

  it('list of a payload that is not an object fails as a parse error', async () => {
    const repository = await setup();
    standin.ctx.faults.add({ path: FARM_ONBOARD_LIST_PATH, status: 200, body: { success: true, data: [1] } });
    await expect(repository.list()).rejects.toMatchObject({
      message: '数据解析失败',
      errorCode: 'PARSE_ERROR',
    });
  });

  describe('updateStatus', () => {
    // `updateStatus` takes only `farmId` from the row, so the other values are fillers and never
    // reach the service.
    const rowOf = (farmId: number) =>
      new AdminFarmOnboardListItem(
        farmId,
        'x',
        null,
        null,
        true,
        farmId,
        null,
        null,
        true,
        'active',
        null,
        null,
      );

    // Only "inactive" clears `isActive`; a farm under "maintenance" stays active.
    it.each([
      ['maintenance', true],
      ['inactive', false],
      ['active', true],
    ])('to %s sends the whole record with isActive %s, nothing else changed', async (status, isActive) => {
      const repository = await setup();
      // Copied before the call, because the update changes the service's record and the old values
      // are needed for comparison.
      const before = { ...standin.ctx.db.farms.find((f) => f.id === 1)! };
      await repository.updateStatus(rowOf(1), status);
      // The read and the write share one path, so the write is picked out by its method.
      const put = sent(standin.ctx, '/api/v1/farms/1').find((r) => r.method === 'PUT')!;
      const { status: sentStatus, isActive: sentActive, ...rest } = put.body as Record<string, unknown>;
      expect([sentStatus, sentActive]).toEqual([status, isActive]);
      // The read's computed device counts go back as read; the stand-in keeps its own.
      const { status: _s, updatedAt: _u, totalDevices: _t, onlineDevices: _o, ...stored } = before;
      expect(rest).toEqual({
        ...stored,
        updatedAt: before.updatedAt,
        totalDevices: expect.any(Number),
        onlineDevices: expect.any(Number),
      });
      // The stored record takes the new state but keeps its own device counts, whatever counts the
      // PUT carried.
      expect(standin.ctx.db.farms.find((f) => f.id === 1)).toMatchObject({
        ...stored,
        status,
        isActive,
        totalDevices: before.totalDevices,
        onlineDevices: before.onlineDevices,
      });
    });

    // The fault is limited to PUT, so the read before it is still answered normally.
    it('a PUT answered without data is a failure', async () => {
      const repository = await setup();
      standin.ctx.faults.add({
        path: '/api/v1/farms/72',
        method: 'PUT',
        status: 200,
        body: { success: true, data: null },
      });
      await expect(repository.updateStatus(rowOf(72), 'active')).rejects.toBeInstanceOf(AdminException);
    });

    // The 404 keeps its status because the read is not wrapped, and the failure stops the method
    // before it writes.
    it('a failed read reaches the caller as the client failure and sends no PUT', async () => {
      const repository = await setup();
      await expect(repository.updateStatus(rowOf(9999), 'active')).rejects.toMatchObject({ status: 404 });
      expect(sent(standin.ctx, '/api/v1/farms/9999').map((r) => r.method)).toEqual(['GET']);
    });

    // The same kind of bad payload gives PARSE_ERROR in `list`; here the check runs outside
    // `safeRequest`, so the type error comes through.
    it('a farm answer that is not an object fails as a type error', async () => {
      const repository = await setup();
      standin.ctx.faults.add({
        path: '/api/v1/farms/72',
        method: 'GET',
        status: 200,
        body: { success: true, data: 'x' },
      });
      await expect(repository.updateStatus(rowOf(72), 'active')).rejects.toBeInstanceOf(TypeError);
    });
  });
});
