import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();

/**
 * The token and origin are read when a test calls this, not while the file loads.
 */
function client(userId: number, role: 'Consumer' | 'Farmer') {
  const { accessToken } = standin.ctx.tokens.issue(userId, role);
  return axios.create({
    baseURL: standin.origin,
    headers: { Authorization: `Bearer ${accessToken}` },
    // By default axios throws on an error status; accepting each one lets the tests compare 403
    // and 404 directly.
    validateStatus: () => true,
  });
}

const farmer = () => client(2, 'Farmer');

describe('the farm orders of the stand-in', () => {
  it("lists farm 1's orders in every status, newest first, and none of farm 2's", async () => {
    const rows: { id: number; orderStatus: string; createdAt: string }[] = (
      await farmer().get('/api/v1/commerce/orders/farm/1')
    ).data.data;
    // Comparing sets ignores how many orders share a status, but fails for a missing status as
    // well as an unexpected one.
    expect(new Set(rows.map((o) => o.orderStatus))).toEqual(
      new Set(['pending', 'paid', 'shipping', 'shipped', 'completed', 'cancelled', 'refunding']),
    );
    expect(rows.map((o) => o.id)).not.toContain(2);
    // The expected list is a sorted copy of the times, so it checks the order without fixing the
    // times themselves.
    expect(rows.map((o) => o.createdAt)).toEqual(
      rows
        .map((o) => o.createdAt)
        .sort()
        .reverse(),
    );
  });

  // Clients are passed as functions so that they are created inside the test. The refusals differ
  // by role: a farmer gets 403 for another farm's order, a consumer 404 for someone else's.
  it.each<[string, () => ReturnType<typeof client>, string, number]>([
    ["the farmer, an order of the farm's products", farmer, '/api/v1/commerce/orders/4', 200],
    ["the farmer, another farm's order", farmer, '/api/v1/commerce/orders/2', 403],
    ['the farmer, an unknown order', farmer, '/api/v1/commerce/orders/999', 404],
    ['the consumer, an own order', () => client(1, 'Consumer'), '/api/v1/commerce/orders/2', 200],
    ["another consumer, someone's order", () => client(5, 'Consumer'), '/api/v1/commerce/orders/4', 404],
  ])('answers an order detail for %s', async (_, http, path, status) => {
    const answer = await http().get(path);
    expect(answer.status).toBe(status);
    // The last part of the path is the id asked for.
    if (status === 200) expect(answer.data.data.id).toBe(Number(path.split('/').pop()));
  });

  it('gives the farms a user owns to that user alone', async () => {
    const own = await farmer().get('/api/v1/farms/by-owner/2');
    expect(own.data.data.map((f: { id: number }) => f.id)).toEqual([1]);
    expect((await farmer().get('/api/v1/farms/by-owner/3')).status).toBe(403);
    // Asking for oneself is allowed without owning a farm and gives an empty list.
    expect((await client(1, 'Consumer').get('/api/v1/farms/by-owner/1')).data.data).toEqual([]);
    // Plain axios sends no token, which must give 401 and not 403.
    expect(
      (await axios.get(`${standin.origin}/api/v1/farms/by-owner/2`, { validateStatus: () => true })).status,
    ).toBe(401);
  });
});
