import { HttpFailure } from '@/core/exceptions';
import { StorageKeys } from '@/core/storage/storage_keys';
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';
import { farmerUserProvider } from '@/presentation/providers/farmer_user_provider';

import { startStandinForTests } from '../../../../../standin/testing';
import { orderRepositoryProvider } from './order_repository';

const standin = startStandinForTests();
const FARM_ORDERS = '/api/v1/commerce/orders/farm/';
const BY_OWNER = '/api/v1/farms/by-owner/';

/** A signed-in farmer whose stored record holds `record`; the farmer user id as given. */
async function farmer(options: { record?: object | null; userId?: string | null } = {}) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  // Defaults apply to omitted options only; an explicit null stays null and makes the lines below
  // delete the stored entry.
  const { record = { id: 2, username: '演示农场主', farmId: 1 }, userId = '2' } = options;
  if (record === null) await storage.delete(StorageKeys.farmerUserInfo);
  else await storage.write(StorageKeys.farmerUserInfo, JSON.stringify(record));
  if (userId === null) await storage.delete(StorageKeys.farmerUserId);
  else await storage.saveFarmerUserId(userId);
  return { store, storage, repo: store.get(orderRepositoryProvider) };
}

const answer = (path: string, body: unknown, status = 200) => standin.ctx.faults.add({ path, status, body });

describe('OrderRepository.getFarmId', () => {
  it('takes a stored farm id without a lookup and asks for that farm', async () => {
    const { repo } = await farmer({ record: { id: 2, username: 'f', farmId: 12 } });
    answer(`${FARM_ORDERS}12`, { success: true, data: [{ id: 5 }] });
    expect(await repo.getOrdersByFarm()).toEqual([{ id: 5 }]);
    // A usable stored farm id ends the search before the owner lookup, so that path receives no
    // request.
    expect(sent(standin.ctx, BY_OWNER)).toEqual([]);
    expect(sent(standin.ctx, FARM_ORDERS).map((r) => r.url)).toEqual([`${FARM_ORDERS}12`]);
  });

  it("looks the farm up by owner for a text farm id and learns it, keeping the record's other keys", async () => {
    const { repo, storage, store } = await farmer({
      record: { id: 2, username: '演示农场主', farmId: '12', menus: [], extra: 'kept' },
      userId: '7',
    });
    await signInAs(storage, standin.ctx, 'Farmer', 7);
    // The stored '12' is text, so it does not count as a farm id and the owner lookup runs. Of the
    // two rows the first wins, giving 30.
    answer(`${BY_OWNER}7`, { success: true, data: [{ id: 30, farmName: '三十号农场' }, { id: 31 }] });
    expect(await repo.getFarmId()).toBe(30);
    expect(JSON.parse((await storage.read(StorageKeys.farmerUserInfo))!)).toEqual({
      id: 2,
      username: '演示农场主',
      farmId: 30,
      menus: [],
      extra: 'kept',
    });
    // The learned id must reach the farmer user held in memory as well as the stored record.
    expect(store.get(farmerUserProvider).state?.farmId).toBe(30);
    // Learned: the next call asks nothing.
    expect(await repo.getFarmId()).toBe(30);
    expect(sent(standin.ctx, BY_OWNER)).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['an empty list', () => answer(`${BY_OWNER}7`, { success: true, data: [] })],
    ['rows without a usable id', () => answer(`${BY_OWNER}7`, { data: { rows: [{ id: '30' }] } })],
    ['a failing lookup', () => answer(`${BY_OWNER}7`, { success: false }, 500)],
  ])('gives no farm, an empty list and no order request after %s', async (_, arrange) => {
    // The text farm id forces the lookup in each case. None of the answers yields a whole positive
    // number as id ('30' is text), so the record must come back unchanged.
    const record = { id: 2, username: 'f', farmId: '12' };
    const { repo, storage } = await farmer({ record, userId: '7' });
    await signInAs(storage, standin.ctx, 'Farmer', 7);
    arrange();
    expect(await repo.getOrdersByFarm()).toEqual([]);
    expect(sent(standin.ctx, FARM_ORDERS)).toEqual([]);
    expect(JSON.parse((await storage.read(StorageKeys.farmerUserInfo))!)).toEqual(record);
  });

  it("does not learn a farm whose lookup outlived the farmer's account", async () => {
    const record = { id: 2, username: 'f' };
    const { repo, storage } = await farmer({ record, userId: '7' });
    await signInAs(storage, standin.ctx, 'Farmer', 7);
    answer(`${BY_OWNER}7`, { success: true, data: [{ id: 30 }] });
    const release = standin.ctx.faults.hold(`${BY_OWNER}7`);
    const asked = repo.getFarmId();
    // Gives the lookup time to read user id '7' and reach the held path. Changing the id too early
    // would make the repository ask for farmer 8 instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // After the release the repository compares the user id again: '8' is not the '7' it asked
    // for, so farm 30 is neither returned nor stored.
    await storage.saveFarmerUserId('8');
    release();
    expect(await asked).toBeNull();
    expect(JSON.parse((await storage.read(StorageKeys.farmerUserInfo))!)).toEqual(record);
  });

  it.each<[string, object | null, string | null]>([
    ['nothing stored', null, null],
    ['a record with farm 0 and a user id that is no number', { id: 2, username: 'f', farmId: 0 }, 'x7'],
  ])('sends nothing with %s', async (_, record, userId) => {
    // Neither case offers a usable id: farm 0 is not taken as stored, and 'x7' does not parse to a
    // positive user id. Both calls must therefore stop before the network.
    const { repo } = await farmer({ record, userId });
    expect(await repo.getOrdersByFarm()).toEqual([]);
    expect(await repo.getFarmId()).toBeNull();
    expect(sent(standin.ctx, '/api/v1/')).toEqual([]);
  });
});

describe('OrderRepository reads', () => {
  // The list is found by shape, not by the success flag: `data` itself, else `data.rows`, else
  // nothing. Elements that are no objects are dropped, so of `{ id: 1 }`, 'x', null and `[2]` only
  // the first remains.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', { success: true, data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [
      'rows in data',
      { success: true, data: { rows: [{ id: 1 }, { id: 2 }], total: 2 } },
      [{ id: 1 }, { id: 2 }],
    ],
    ['success false with a list', { success: false, data: [{ id: 3 }] }, [{ id: 3 }]],
    ['no list at all', { success: true, data: { total: 4 } }, []],
    ['elements that are not objects', { data: [{ id: 1 }, 'x', null, [2]] }, [{ id: 1 }]],
  ])('reads the farm order list from %s', async (_, body, expected) => {
    // The default record holds farm 1, so the order request goes straight to the path answered
    // here.
    const { repo } = await farmer();
    answer(`${FARM_ORDERS}1`, body);
    expect(await repo.getOrdersByFarm()).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'an order object',
      { success: true, data: { id: 4, orderStatus: 'paid' } },
      { id: 4, orderStatus: 'paid' },
    ],
    ['data null', { success: true, data: null }, null],
    ['data a list', { success: true, data: [{ id: 4 }] }, null],
    ['a body that is a list', [{ id: 4 }], null],
  ])('reads an order detail from %s', async (_, body, expected) => {
    // Unlike the farm list, a detail must be an object under `data`; a list there gives null even
    // when it holds one order.
    const { repo } = await farmer();
    answer('/api/v1/commerce/orders/4', body);
    expect(await repo.getOrderById(4)).toEqual(expected);
  });

  it('lets a failed request reach the caller', async () => {
    const { repo } = await farmer();
    answer(`${FARM_ORDERS}1`, { message: 'down' }, 503);
    // Finding the farm swallows its errors, but the order requests do not, so a caller can tell an
    // outage from an empty list.
    await expect(repo.getOrdersByFarm()).rejects.toBeInstanceOf(HttpFailure);
    answer('/api/v1/commerce/orders/4', { message: 'down' }, 503);
    await expect(repo.getOrderById(4)).rejects.toBeInstanceOf(HttpFailure);
  });

  it("reads the detail with the farmer's token, and a 401 refreshes the farmer, not the consumer", async () => {
    // A lifetime of -60 seconds makes the farmer's token expired from the start. The normal
    // lifetime is restored before the next sign-in, so the consumer's token and the renewed one
    // are valid.
    standin.ctx.tokens.accessLifetimeSeconds = -60;
    const { repo, storage } = await farmer();
    standin.ctx.tokens.accessLifetimeSeconds = 3600;
    await signInAs(storage, standin.ctx, 'Consumer');
    // Makes the farmer the active role again after the consumer's sign-in, with both sets of
    // tokens stored.
    await storage.setActiveRole('Farmer');
    const [expired, consumer] = [await storage.getFarmerAccessToken(), await storage.getAccessToken()];
    expect((await repo.getOrderById(4))?.orderCode).toBe('ZL202506060004');
    const renewed = await storage.getFarmerAccessToken();
    expect(renewed).not.toBe(expired);
    expect(await storage.getAccessToken()).toBe(consumer);
    // Two requests are expected: the first with the expired token, then its repeat with the
    // renewed one.
    expect(sent(standin.ctx, '/api/v1/commerce/orders/4').map((r) => r.authorization)).toEqual([
      `Bearer ${expired}`,
      `Bearer ${renewed}`,
    ]);
  });

  it("sends no order request without a farmer token (never the consumer's)", async () => {
    const { repo, storage } = await farmer();
    await signInAs(storage, standin.ctx, 'Consumer');
    // The consumer's token stays in storage, so a fall-back to it would show up as a request under
    // the commerce path.
    await storage.delete(StorageKeys.farmerAccessToken);
    expect(await repo.getOrderById(4)).toBeNull();
    expect(await repo.getOrdersByFarm()).toEqual([]);
    expect(sent(standin.ctx, '/api/v1/commerce/')).toEqual([]);
  });
});
