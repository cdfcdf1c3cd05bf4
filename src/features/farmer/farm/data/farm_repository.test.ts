/*
 * Exercises `FarmRepository` over HTTP against the local `standin` server, checking returned
 * values, the requests sent, the stored farmer record and the server's data. A test builds its own
 * store with `setUp` or `asNewFarmer`, signs in where a farm or owner is needed, and adds faults
 * before the call they should affect. The server is shared by the file, while the captured debug
 * lines start empty for each test.
 */
import { setDebugSink } from '@/core/utils/debug_log';
import { StorageKeys } from '@/core/storage/storage_keys';
import { FarmerUserModel } from '@/data/models/auth/farmer_user_model';
import type { JsonObject } from '@/data/models/json_fields';
import { farmerUserProvider } from '@/presentation/providers/farmer_user_provider';
import { signInFarmer } from '@/test_utils/farmer_session';
import { signInAs, sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { farmRepositoryProvider } from './farm_repository';

const standin = startStandinForTests();
let debugLines: string[] = [];

beforeEach(() => {
  debugLines = [];
  // The callback looks up `debugLines` when a line arrives, so it fills the array assigned just
  // above.
  setDebugSink((line) => debugLines.push(line));
});
// Removes the sink, so that later log lines no longer go into this file's array.
afterAll(() => setDebugSink(null));

function setUp() {
  // The store's requests go to the local server through `origin`; `storage` is returned so tests
  // can prepare and inspect what the repository reads.
  const { store, storage } = makeTestStore({ origin: standin.origin });
  return { store, storage, repository: store.get(farmRepositoryProvider) };
}

/**
 * Holds no `farmId`, so one found later must come from the creation.
 */
const NEW_FARMER = { id: 3, username: '13900000002', farmLevel: 1, memberSince: '2025' };

/**
 * The second demo farmer (user 3, no farm yet), signed in as the sign-in page leaves it: the
 * held record and, when given, the stored one (with a key the record type does not know).
 */
async function asNewFarmer(record: JsonObject | null = NEW_FARMER) {
  const context = setUp();
  await signInAs(context.storage, standin.ctx, 'Farmer', 3);
  // `createFarm` takes the owner from this separate entry, not from the farmer record.
  await context.storage.saveFarmerUserId('3');
  if (record) {
    // The held and the stored record are set separately, because creation has to update both.
    // Passing null skips the two.
    await context.store.get(farmerUserProvider).setUser(FarmerUserModel.fromJson(record));
    await context.storage.write(StorageKeys.farmerUserInfo, JSON.stringify(record));
  }
  return context;
}

const fields = { farmName: '新农场', address: '浙江省湖州市', description: '' };

// Only a JSON number that is an integer counts: 0 and -4 come back as they are, while "7" fails
// the type check and 1.5 the integer check. Broken JSON is caught and gives null instead of an
// error.
describe('FarmRepository.getFarmId', () => {
  it.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['a record without farmId', '{"id":2}', null],
    ['farm 0', '{"farmId":0}', 0],
    ['a negative farm', '{"farmId":-4}', -4],
    ['a text farmId', '{"farmId":"7"}', null],
    ['a fraction', '{"farmId":1.5}', null],
    ['not JSON', '{farmId', null],
    ['a list', '[1]', null],
  ])('%s gives %p', async (_, stored, expected) => {
    const { storage, repository } = setUp();
    // Null leaves the key unwritten, which keeps the "nothing stored" case apart from the empty
    // text.
    if (stored !== null) await storage.write(StorageKeys.farmerUserInfo, stored);
    await expect(repository.getFarmId()).resolves.toBe(expected);
  });
});

describe('FarmRepository.getFarmDetail', () => {
  it('reads the farmer’s farm, and asks nothing without a farm id', async () => {
    const { store, storage, repository } = setUp();
    // Before sign-in there is no farm id, so the method returns before making a request.
    await expect(repository.getFarmDetail()).resolves.toBeNull();
    expect(sent(standin.ctx, '/api/v1/farms')).toHaveLength(0);
    await signInFarmer(store, standin.ctx);
    const farm = await repository.getFarmDetail();
    expect(farm).toMatchObject({ id: 1, farmName: '青山有机农场', status: 'active' });
    // Farm 0 is an id like others and must not be taken for "none": the request goes out, and its
    // 404 reaches the caller because `getFarmDetail` catches nothing.
    await storage.write(StorageKeys.farmerUserInfo, '{"farmId":0}');
    await expect(repository.getFarmDetail()).rejects.toMatchObject({ response: { status: 404 } });
    expect(sent(standin.ctx, '/api/v1/farms').map((r) => r.url)).toEqual([
      '/api/v1/farms/1',
      '/api/v1/farms/0',
    ]);
  });
});

describe('FarmRepository.createFarm', () => {
  it('sends the six keys in order and stores the new id, keeping the other keys', async () => {
    const { store, storage, repository } = await asNewFarmer();
    // Fetched before the creation, so the later check shows that this same notifier learned the
    // id.
    const held = store.get(farmerUserProvider);
    const id = await repository.createFarm(fields);
    expect(id).toEqual(expect.any(Number));
    const [request] = sent(standin.ctx, '/api/v1/farms');
    const body = request.body as Record<string, unknown>;
    // `Object.keys` gives string keys like these in insertion order, so this fixes the order of
    // the body as well as its content.
    expect(Object.keys(body)).toEqual([
      'farmName',
      'address',
      'description',
      'farmCode',
      'status',
      'ownerId',
    ]);
    expect(body).toMatchObject({ ...fields, status: 'pending', ownerId: 3 });
    // The code is "FM" followed by `Date.now()`, whose millisecond count has 13 digits at present.
    expect(body.farmCode).toMatch(/^FM\d{13}$/);
    // An exact comparison: `farmId` is added, and a key lost or changed while rewriting the record
    // would fail here.
    expect(JSON.parse((await storage.read(StorageKeys.farmerUserInfo))!)).toEqual({
      ...NEW_FARMER,
      farmId: id,
    });
    expect(held.state?.farmId).toBe(id);
    // The service took owner and state from the token.
    expect(standin.ctx.db.farms.find((f) => f.id === id)).toMatchObject({
      status: 'pending',
      farmName: '新农场',
    });
    expect(standin.ctx.db.users.find((u) => u.id === 3)?.farmId).toBe(id);
  });

  it('gives the id but stores nothing without a stored record', async () => {
    const { storage, repository } = await asNewFarmer(null);
    // Makes sure no record is left over from signing in; the user id entry stays, so the request
    // is still sent.
    await storage.delete(StorageKeys.farmerUserInfo);
    await expect(repository.createFarm(fields)).resolves.toEqual(expect.any(Number));
    // Learning the id must not create a partial record where there was none.
    expect(await storage.read(StorageKeys.farmerUserInfo)).toBeNull();
  });

  // Both answers have status 200, so only the body decides. An id of 9 is stored beforehand to
  // show that a creation without an id does not overwrite it.
  it.each([
    ['success without data.id', { success: true, data: {} }],
    ['a refusal', { success: false, message: '您已拥有农场，不能重复创建', data: null }],
  ])('%s gives none and leaves the record', async (_, answer) => {
    const { storage, repository } = await asNewFarmer({ ...NEW_FARMER, farmId: 9 });
    standin.ctx.faults.add({ path: '/api/v1/farms', method: 'POST', status: 200, body: answer });
    await expect(repository.createFarm(fields)).resolves.toBeNull();
    // Compares the raw text, so even rewriting the record with its keys in another order would
    // fail.
    expect(await storage.read(StorageKeys.farmerUserInfo)).toBe(JSON.stringify({ ...NEW_FARMER, farmId: 9 }));
  });

  // Both cases make the owner id parse to null, and `createFarm` returns before posting.
  it.each([
    ['no stored user id', null],
    ['a user id that is not a number', 'abc'],
  ])('sends nothing with %s', async (_, userId) => {
    const { storage, repository } = await asNewFarmer();
    if (userId === null) await storage.delete(StorageKeys.farmerUserId);
    else await storage.saveFarmerUserId(userId);
    await expect(repository.createFarm(fields)).resolves.toBeNull();
    expect(sent(standin.ctx, '/api/v1/farms')).toHaveLength(0);
  });

  // Creation has no catch of its own, unlike the two updates, which turn a failed request into
  // false.
  it('lets a failed request reach the caller', async () => {
    const { repository } = await asNewFarmer();
    standin.ctx.faults.add({ path: '/api/v1/farms', method: 'POST', status: 500 });
    await expect(repository.createFarm(fields)).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('FarmRepository updates', () => {
  const basic = { farmName: '改名', address: '新地址', contactPerson: '王五', contactPhone: '13700000000' };
  const media = { logoUrl: '', coverUrl: '/media/farms/1/cover.svg', gallery: '[]' };

  // The new name is sent with the basic data, yet the server keeps the old one and still answers
  // success. So true does not mean that the name was taken over.
  it('saves basic data (the name stays) and media, in the body’s order', async () => {
    const { store, repository } = setUp();
    await signInFarmer(store, standin.ctx);
    await expect(repository.updateBasicInfo(1, basic)).resolves.toBe(true);
    await expect(repository.updateMediaInfo(1, media)).resolves.toBe(true);
    const farm = standin.ctx.db.farms[0];
    expect(farm).toMatchObject({
      farmName: '青山有机农场',
      address: '新地址',
      contactPerson: '王五',
      logoUrl: '',
    });
    expect(farm.gallery).toBe('[]');
    // The trailing slash picks the requests below farm 1, here the basic update followed by the
    // media update.
    const [basicSent, mediaSent] = sent(standin.ctx, '/api/v1/farms/1/');
    expect([basicSent.method, basicSent.url, Object.keys(basicSent.body as object)]).toEqual([
      'PATCH',
      '/api/v1/farms/1/basic',
      ['farmName', 'address', 'contactPerson', 'contactPhone'],
    ]);
    expect(Object.keys(mediaSent.body as object)).toEqual(['logoUrl', 'coverUrl', 'gallery']);
    expect(debugLines.filter((l) => l.includes('error'))).toEqual([]);
  });

  it.each([
    ['updateBasicInfo', 'basic'],
    ['updateMediaInfo', 'media'],
  ] as const)(
    '%s gives false: one debug line on a 500, none on a body that is not an object',
    async (op, part) => {
      const { store, repository } = setUp();
      await signInFarmer(store, standin.ctx);
      // A function, because the same update runs twice, once for each fault.
      const call = () =>
        op === 'updateBasicInfo'
          ? repository.updateBasicInfo(1, basic)
          : repository.updateMediaInfo(1, media);
      standin.ctx.faults.add({ path: `/api/v1/farms/1/${part}`, status: 500 });
      await expect(call()).resolves.toBe(false);
      // The 500 makes the request throw, and the catch writes one line that starts with the
      // operation's name.
      expect(debugLines.filter((l) => l.startsWith(`${op} error: `))).toHaveLength(1);
      standin.ctx.faults.add({ path: `/api/v1/farms/1/${part}`, status: 200, body: ['saved'] });
      await expect(call()).resolves.toBe(false);
      // Still one line: a 200 with a list as its body throws nothing, it just does not count as
      // success.
      expect(debugLines.filter((l) => l.startsWith(`${op} error: `))).toHaveLength(1);
    },
  );

  // The farmer signed in here owns farm 1. The refusal comes back as false, and farm 2 keeps its
  // address.
  it('gives false for another farm (the service refuses it)', async () => {
    const { store, repository } = setUp();
    await signInFarmer(store, standin.ctx);
    await expect(repository.updateBasicInfo(2, basic)).resolves.toBe(false);
    expect(standin.ctx.db.farms[1].address).toBe('江西省赣州市信丰县安西镇碧水村6组');
  });
});
