/*
 * Checks the four report figures against a local test service, first with its seeded data and then
 * with answers set per path. Each test signs a farmer in, takes the repository from the store and
 * compares what its methods return. The recorded requests show which addresses were asked, in what
 * order and with which token. The varied answers pin down which shapes each figure reads and when
 * it falls back to zero.
 */
import { signInFarmer } from '@/test_utils/farmer_session';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { reportRepositoryProvider } from './report_repository';

const standin = startStandinForTests();

/**
 * The default applies only when the argument is left out; an explicit null is passed on and signs
 * in a farmer without a farm. The token is read after signing in, for comparison with the headers
 * sent.
 */
async function reportRepository(farmId: number | null = 1) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx, { farmId });
  return { repo: store.get(reportRepositoryProvider), token: await storage.getFarmerAccessToken() };
}

/**
 * The path is given without a query, although products and alarms are requested with one.
 */
const answer = (path: string, body: unknown, status = 200) => standin.ctx.faults.add({ path, status, body });

/**
 * The calls are awaited one after another, which fixes the order of requests that the address
 * check relies on.
 */
async function allFigures(repo: Awaited<ReturnType<typeof reportRepository>>['repo']) {
  return {
    devices: await repo.getDeviceStats(),
    products: await repo.getProductTotal(),
    orders: await repo.getOrderStats(),
    alarms: await repo.getUnhandledAlarms(),
  };
}

describe('ReportRepository', () => {
  it("counts the seeded farm's devices, products, orders and open alarms with the farmer's own header", async () => {
    const { repo, token } = await reportRepository();
    const db = standin.ctx.db;
    // One matching line is enough for an order to count, and its whole totalAmount then goes into
    // the sum.
    const farmOrders = db.orders.filter((o) =>
      // Orders with a line of farm 1's products.
      (o.orderItems ?? []).some((l) => db.products.find((p) => p.id === l.productId)?.farmId === 1),
    );
    expect(await allFigures(repo)).toEqual({
      devices: { total: 10, online: 7 },
      products: db.products.filter((p) => p.farmId === 1).length,
      orders: { count: farmOrders.length, amount: farmOrders.reduce((sum, o) => sum + o.totalAmount, 0) },
      alarms: db.iot.alarms.filter((a) => a.farmId === 1 && !a.resolved && a.alarmType !== 'device_offline')
        .length,
    });
    const requests = sent(standin.ctx, '/api/v1/');
    expect(requests.map((r) => r.url)).toEqual([
      '/api/v1/devices/farm/1',
      '/api/v1/products?farmId=1&pageSize=1',
      '/api/v1/commerce/orders/farm/1',
      '/api/v1/alarms/logs?farmId=1&pageSize=100&Filter=&Keyword=&OrderBy=AlarmTime',
    ]);
    // every would also pass on an empty list, but the comparison above has already established
    // that there are four requests.
    expect(requests.every((r) => r.authorization === `Bearer ${token}`)).toBe(true);
  });

  // A numeric total of 57 wins over the single row, the text '57' is ignored so that the row count
  // of 1 is used, and a bare list offers neither.
  it.each<[string, unknown, number]>([
    ['the total over the rows', { data: { total: 57, rows: [{ id: 1 }] } }, 57],
    ['the rows when the total is a text', { data: { total: '57', rows: [{ id: 1 }] } }, 1],
    ['nothing readable', { data: [{ id: 1 }] }, 0],
  ])('reads the product figure from %s', async (_, body, expected) => {
    const { repo } = await reportRepository();
    answer('/api/v1/products', body);
    expect(await repo.getProductTotal()).toBe(expected);
  });

  // Of the three rows only the last counts: the first is resolved and the second is a
  // device_offline alarm.
  it.each<[string, unknown, number]>([
    [
      'rows: resolved, offline and one open',
      {
        data: {
          rows: [
            { id: 1, resolved: true, alarmType: 'temperature' },
            { id: 2, resolved: false, alarmType: 'device_offline' },
            { id: 3, resolved: false, alarmType: 'temperature' },
          ],
        },
      },
      1,
    ],
    ['a bare list, which is not read', { data: [{ id: 3, resolved: false }] }, 0],
  ])('counts the open alarms of %s', async (_, body, expected) => {
    const { repo } = await reportRepository();
    answer('/api/v1/alarms/logs', body);
    expect(await repo.getUnhandledAlarms()).toBe(expected);
  });

  // The order without an amount still counts but adds 0, giving 3 orders and 12.5 + 0 + 7 = 19.5.
  it.each<[string, unknown, { count: number; amount: number }]>([
    ['a bare list', { data: [{ totalAmount: 12.5 }, {}, { totalAmount: 7 }] }, { count: 3, amount: 19.5 }],
    ['rows, which are not read', { data: { rows: [{ totalAmount: 3 }] } }, { count: 0, amount: 0 }],
  ])('sums the orders of %s', async (_, body, expected) => {
    const { repo } = await reportRepository();
    answer('/api/v1/commerce/orders/farm/1', body);
    expect(await repo.getOrderStats()).toEqual(expected);
  });

  it('gives zeros for a failing figure and keeps the others', async () => {
    const { repo } = await reportRepository();
    // axios rejects on a 500, and the repository catches that separately for each figure, so the
    // other three are unaffected.
    answer('/api/v1/devices/farm/1', { message: 'down' }, 500);
    const figures = await allFigures(repo);
    expect(figures.devices).toEqual({ total: 0, online: 0 });
    expect(figures.orders.count).toBeGreaterThan(0);
    expect(figures.products).toBeGreaterThan(0);
  });

  it("asks nothing without a farm id, even with the farmer's user id stored", async () => {
    const { repo } = await reportRepository(null);
    expect(await allFigures(repo)).toEqual({
      devices: { total: 0, online: 0 },
      products: 0,
      orders: { count: 0, amount: 0 },
      alarms: 0,
    });
    // The zeros alone could also come from failed requests; the empty record shows that none was
    // sent.
    expect(sent(standin.ctx, '/api/v1/')).toEqual([]);
  });
});
