/*
 * Exercises products, farms, follows and pictures over HTTP with tokens issued directly by the
 * server's token service, so no login is needed. Some checks compare answers with the live store,
 * for example the follower count before and after a follow.
 */
import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();

function client(userId = 1, role: 'Consumer' | 'Farmer' = 'Consumer') {
  const { accessToken } = standin.ctx.tokens.issue(userId, role);
  return axios.create({
    baseURL: standin.origin,
    headers: { Authorization: `Bearer ${accessToken}` },
    validateStatus: () => true,
  });
}

describe('stand-in catalogue', () => {
  it('toggles a follow with POST and ends it with DELETE, counting followers', async () => {
    const me = client();
    // A function, so each call reads the current count from the store and not a copy taken once.
    const farm2 = () => standin.ctx.db.farms[1].followCount;
    const before = farm2();
    expect((await me.post('/api/v1/farms/2/follow')).data.data).toBe('关注成功');
    expect(farm2()).toBe((before ?? 0) + 1);
    // Farm 1 is already followed in the starting data, so the new follow comes second.
    expect(
      (await me.get('/api/v1/farms/follows')).data.data.map((f: { farmId: number }) => f.farmId),
    ).toEqual([1, 2]);
    // The same POST a second time undoes the follow.
    expect((await me.post('/api/v1/farms/2/follow')).data.data).toBe('取消关注成功');
    expect((await me.delete('/api/v1/farms/1/follow')).data.data).toBe('取消关注成功');
    expect((await me.get('/api/v1/farms/follows')).data.data).toEqual([]);
    expect((await me.post('/api/v1/farms/42/follow')).status).toBe(404);
  });

  it('shows a farm’s products waiting for review to its own farmer only', async () => {
    // Returns just the product ids of farm 1 as the given client sees them.
    const ids = async (http: ReturnType<typeof client>) =>
      (await http.get('/api/v1/products', { params: { FarmId: '1', Size: 20 } })).data.data.rows.map(
        (p: { id: number }) => p.id,
      );
    expect(await ids(client())).not.toContain(8);
    // User 2 is a farmer of farm 1, so the unapproved product 8 shows up here and stays hidden
    // from the consumer.
    expect(await ids(client(2, 'Farmer'))).toContain(8);
    // A hidden product answers like one that doesn't exist.
    expect((await client().get('/api/v1/products/8')).status).toBe(404);
  });

  it.each<[string, string, number[]]>([
    ['a province of the address', '贵州', [4, 5, 6, 7, 8]],
    ['a town of the address', '青岩镇', [4]],
    ['a farm name', '青山', [1]],
    ['a word of no farm', '北京', []],
  ])('finds farms by keyword: %s', async (_, keyword, ids) => {
    const rows = (await client().get('/api/v1/public/farms', { params: { keyword } })).data.data.rows;
    // Compares ids in order, so the rows must also keep the order of the store.
    expect(rows.map((f: { id: number }) => f.id)).toEqual(ids);
  });

  it('serves the pictures the records point at', async () => {
    const product = standin.ctx.db.products[0];
    const farm = standin.ctx.db.farms[0];
    // The gallery is stored as a JSON string and has to be parsed before its paths can be
    // requested.
    for (const path of [
      product.mainImageUrl,
      farm.logoUrl,
      farm.coverUrl,
      ...JSON.parse(farm.gallery ?? '[]'),
      farm.vrUrl,
    ]) {
      // Sent without a token: pictures must load for anyone. Plain axios also throws on an error
      // status, which fails the test.
      const answer = await axios.get(`${standin.origin}${path}`);
      expect(answer.status).toBe(200);
    }
  });
});
