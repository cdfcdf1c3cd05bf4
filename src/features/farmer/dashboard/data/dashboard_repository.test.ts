/*
 * Tests the farmer dashboard's repository over HTTP against a test service: finding the farm id in
 * storage, assembling the record, and telling failure from emptiness. A farm that cannot be asked
 * for rejects, while a refused or empty farm gives the empty record. Tests queue answers or faults
 * by path, call `getDashboard`, then inspect the record and the logged requests. Loads the record
 * does not wait for are tracked by `repository.background`, which has to be awaited before their
 * requests can be counted.
 */
import { waitFor } from '@testing-library/react-native';

import { StorageKeys } from '@/core/storage/storage_keys';
import { signInFarmer } from '@/test_utils/farmer_session';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { DashboardData } from './dashboard_data';
import { dashboardRepositoryProvider } from './dashboard_repository';

const standin = startStandinForTests();

/**
 * Requests stay in the order they were logged, which the order checks below depend on. Sign-in
 * with a valid token adds none under this prefix, so whole lists can be compared.
 */
const apiRequests = () => standin.ctx.requests.filter((r) => r.url.startsWith('/api/v1/'));
/**
 * The path is given without a query, yet it also answers requests that carry one, such as the
 * alarm logs with their `farmId` and `pageSize`.
 */
const answer = (path: string, body: unknown, status = 200) => standin.ctx.faults.add({ path, status, body });

/**
 * Signs in before returning, so token lifetimes and refresh faults have to be set before this call
 * to affect the sign-in token.
 */
async function farmerRepository() {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  const repository = store.get(dashboardRepositoryProvider);
  // The loads nobody waits for must not spill into the next test.
  const getDashboard = async (farmId: number) => {
    try {
      return await repository.getDashboard(farmId);
    } finally {
      // This runs on rejection too and before the caller gets the outcome, so the request log
      // already holds the background loads when a test reads it.
      await repository.background;
    }
  };
  return { getDashboard, storage };
}

describe('DashboardRepository.getFarmId', () => {
  // The columns are the farmer's stored record, the consumer's stored record and the expected id.
  // Only a positive whole number counts: 0, "3" and 2.5 in the farmer record are passed over, and
  // −1 in the consumer record gives null.
  it.each<[string, string | null, string | null, number | null]>([
    ['the farmer record', '{"farmId":3}', '{"farmId":7}', 3],
    ['farm 0 falls back to the consumer record', '{"farmId":0}', '{"farmId":7}', 7],
    ['a text farm id falls back', '{"farmId":"3"}', '{"farmId":7}', 7],
    ['malformed JSON falls back', '{', '{"farmId":7}', 7],
    ['a fraction falls back', '{"farmId":2.5}', null, null],
    ['nothing stored', null, null, null],
    ['a negative consumer farm', null, '{"farmId":-1}', null],
  ])('%s', async (_, farmer, consumer, expected) => {
    const { store, storage } = makeTestStore({ origin: standin.origin });
    if (farmer !== null) await storage.write(StorageKeys.farmerUserInfo, farmer);
    if (consumer !== null) await storage.write(StorageKeys.userInfo, consumer);
    expect(await store.get(dashboardRepositoryProvider).getFarmId()).toBe(expected);
  });
});

describe('DashboardRepository.getDashboard', () => {
  it('gives the empty record for farm 0 without any request', async () => {
    const repository = await farmerRepository();
    expect(await repository.getDashboard(0)).toEqual(DashboardData.empty());
    expect(apiRequests()).toHaveLength(0);
  });

  it('gives the empty record for an empty farm and starts no other load', async () => {
    const repository = await farmerRepository();
    // An empty object is a successful answer without a farm in it; `{ id: 1 }` is enough for the
    // other loads to start.
    answer('/api/v1/farms/1', { success: true, data: {} });
    expect(await repository.getDashboard(1)).toEqual(DashboardData.empty());
    expect(apiRequests().map((r) => r.url)).toEqual(['/api/v1/farms/1']);
  });

  // Neither fault says anything about the farm itself, so the caller gets an error it can offer to
  // retry, not a page of zeros.
  it.each<[string, { status?: number; drop?: boolean; delayMs?: number }]>([
    ['a server fault', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('fails when the farm cannot be asked for: %s', async (_, fault) => {
    const repository = await farmerRepository();
    standin.ctx.faults.add({ path: '/api/v1/farms/1', ...fault });
    await expect(repository.getDashboard(1)).rejects.toMatchObject({ kind: expect.any(String) });
  });

  it.each<[string, { status: number; body?: unknown }]>([
    ['a server fault', { status: 500 }],
    ['an answer without a token', { status: 200, body: { success: true } }],
  ])("fails, not empty, when the farmer's token cannot be renewed: %s", async (_, fault) => {
    // Both the start-up sync's refresh and the interceptor's meet the fault.
    standin.ctx.faults.add({ path: '/api/v1/auth/refresh', count: 2, ...fault });
    // A negative lifetime makes the sign-in token expired from the start, which forces a renewal.
    // The lifetime is restored after sign-in, so the queued fault is what makes the renewal fail.
    standin.ctx.tokens.accessLifetimeSeconds = -60;
    const repository = await farmerRepository();
    standin.ctx.tokens.accessLifetimeSeconds = 3600;
    await expect(repository.getDashboard(1)).rejects.toMatchObject({ status: fault.status });
  });

  // A refusal counts the same whether the HTTP status or only `success: false` carries it. Unlike
  // a 503, it settles the question, so no list is requested afterwards.
  it.each([404, 200])(
    'gives the empty record and asks nothing more when the service refuses the farm with %p',
    async (status) => {
      const repository = await farmerRepository();
      answer('/api/v1/farms/1', { success: false, message: '农场不存在' }, status);
      expect(await repository.getDashboard(1)).toEqual(DashboardData.empty());
      expect(apiRequests().map((r) => r.url)).toEqual(['/api/v1/farms/1']);
    },
  );

  it('counts by the exact rules and keeps the first three of each list', async () => {
    const repository = await farmerRepository();
    answer('/api/v1/farms/1', { success: true, data: { id: 1 } });
    // One `getDashboard` call asks for the device list twice, so the answer is queued for two
    // requests; with one, the second would get the demo farm's devices.
    standin.ctx.faults.add({
      path: '/api/v1/devices/farm/1',
      count: 2,
      status: 200,
      body: {
        data: [
          { id: 1, isOnline: true },
          { id: 2, isOnline: false, status: 'online' },
          { id: 3, isOnline: null },
          { id: 4, isOnline: 'true' },
        ],
      },
    });
    // Three of the four are unresolved: only the boolean true resolves an alarm, so a missing
    // value and the text 'true' leave it open.
    answer('/api/v1/alarms/logs', {
      data: {
        rows: [{ id: 1 }, { id: 2, resolved: 'true' }, { id: 3, resolved: true }, { id: 4, resolved: false }],
      },
    });
    answer('/api/v1/commerce/orders/farm/1', {
      data: [
        { orderStatus: 'paid', status: 'pending' },
        { orderStatus: 'Pending' },
        { status: 'pending' },
        {},
      ],
    });
    // The reported total of 25 becomes the product count although only four rows arrive and three
    // are kept.
    answer('/api/v1/products', { data: { rows: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], total: 25 } });
    const data = await repository.getDashboard(1);
    // The farm answer has no name, so the default name appears. Counts cover the full lists, while
    // the recent lists are cut to three and the devices are kept whole.
    expect(data).toMatchObject({
      farmName: '我的农场',
      totalDevices: 4,
      onlineDevices: 2,
      unresolvedAlarms: 3,
      pendingOrders: 2,
      productCount: 25,
    });
    expect(data.recentAlarms.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(data.recentProducts).toHaveLength(3);
    expect(data.devices).toHaveLength(4);
  });

  it('counts the products received when the service reports no total', async () => {
    const repository = await farmerRepository();
    answer('/api/v1/farms/1', { data: { id: 1, farmName: '阳光生态农场' } });
    answer('/api/v1/products', { data: [{ id: 1 }, { id: 2 }] });
    expect(await repository.getDashboard(1)).toMatchObject({ farmName: '阳光生态农场', productCount: 2 });
  });

  // One bad element discards the whole record, even though the farm and the other lists were read;
  // the call still resolves rather than rejects.
  it('gives the empty record when a list holds something that is not a record', async () => {
    const repository = await farmerRepository();
    answer('/api/v1/farms/1', { data: { id: 1 } });
    answer('/api/v1/alarms/logs', { data: [{ id: 1 }, 'broken'] });
    expect(await repository.getDashboard(1)).toEqual(DashboardData.empty());
  });

  it('sends every request with the farmer token and its query, the events one device after another', async () => {
    const repository = await farmerRepository();
    answer('/api/v1/farms/1', { data: { id: 1 } });
    await repository.getDashboard(1);
    const urls = apiRequests().map((r) => r.url);
    expect(urls[0]).toBe('/api/v1/farms/1');
    // Only the farm request has a fixed place, at the front; the order of these is left open.
    expect(urls).toEqual(
      expect.arrayContaining([
        '/api/v1/alarms/logs?farmId=1&pageSize=1000',
        '/api/v1/commerce/orders/farm/1',
        '/api/v1/products?farmId=1&page=1&pageSize=10',
        '/api/v1/automation-strategies/by-farm/1',
      ]),
    );
    expect(urls.filter((u) => u === '/api/v1/devices/farm/1')).toHaveLength(2);
    // `toEqual` checks the order as well: events are requested for five of the ten devices, 101 to
    // 105 in sequence.
    expect(urls.filter((u) => u.startsWith('/api/v1/device-events/'))).toEqual(
      [101, 102, 103, 104, 105].map(
        (id) => `/api/v1/device-events/device/${id}?page=1&size=3&OrderBy=DetectedAt`,
      ),
    );
    expect(apiRequests().every((r) => String(r.headers.authorization).startsWith('Bearer '))).toBe(true);
  });

  it('hands on the device list while the other lists are still out, and sends the loads nobody waits for after what that started', async () => {
    // The helper is not used because it passes no callbacks and awaits `background`, which here
    // cannot finish until the test settles the device step.
    const { store } = makeTestStore({ origin: standin.origin });
    await signInFarmer(store, standin.ctx);
    const repository = store.get(dashboardRepositoryProvider);
    const heard: string[] = [];
    // Replaced by the promise's own resolver once the `devices` callback runs, which lets the test
    // decide when that step ends.
    let settleStep = () => undefined as void;
    const releaseProducts = standin.ctx.faults.hold('/api/v1/products');
    const record = repository.getDashboard(1, {
      farmName: (name) => heard.push(`farm ${name}`),
      devices: (devices) => {
        heard.push(`devices ${devices.length}`);
        return new Promise<void>((resolve) => (settleStep = resolve));
      },
    });
    // Products are still held, so both callbacks have fired before the record could be complete.
    await waitFor(() => expect(heard).toEqual([`farm ${standin.ctx.db.farms[0].farmName}`, 'devices 10']));
    releaseProducts();
    expect((await record).totalDevices).toBe(10);
    const unawaited = () => apiRequests().filter((r) => /automation-strategies|device-events/.test(r.url));
    // The record has resolved although the device step is still pending: the step delays only the
    // background loads, not the page's data.
    expect(unawaited()).toHaveLength(0);
    settleStep();
    await repository.background;
    expect(unawaited().map((r) => r.url)).toContain('/api/v1/automation-strategies/by-farm/1');
  });

  it("refreshes the farmer's expired token once and gets the data with the new one", async () => {
    standin.ctx.tokens.accessLifetimeSeconds = -60;
    const repository = await farmerRepository();
    const expired = await repository.storage.getFarmerAccessToken();
    standin.ctx.tokens.accessLifetimeSeconds = 3600;
    answer('/api/v1/farms/1', { data: { id: 1 } });
    expect((await repository.getDashboard(1)).totalDevices).toBe(10);
    expect(await repository.storage.getFarmerAccessToken()).not.toBe(expired);
    // Several requests follow the expired token, yet they must share a single renewal.
    expect(standin.ctx.requests.filter((r) => r.url === '/api/v1/auth/refresh')).toHaveLength(1);
  });

  it("assembles the demo farm from the service's own records", async () => {
    const repository = await farmerRepository();
    const data = await repository.getDashboard(1);
    const db = standin.ctx.db;
    // Expected products come from the service's own data, so they follow changes to it; the device
    // and alarm figures below are fixed numbers and have to be updated by hand.
    const farmProducts = db.products.filter((p) => p.farmId === 1);
    expect(data).toMatchObject({
      farmName: db.farms.find((f) => f.id === 1)?.farmName,
      totalDevices: 10,
      onlineDevices: 7,
      unresolvedAlarms: 3,
      productCount: farmProducts.length,
    });
    // Checks that the first three products keep the service's order.
    expect(data.recentProducts.map((p) => p.id)).toEqual(farmProducts.slice(0, 3).map((p) => p.id));
    expect(data.recentOrders.length).toBeGreaterThan(0);
  });
});
