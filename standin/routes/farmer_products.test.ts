import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();

function client(who: 'farmer' | 'otherFarmer' | 'consumer' | 'visitor') {
  const headers: Record<string, string> = {};
  if (who !== 'visitor') {
    // The second farmer is a copy of a seeded user moved to farm 2, because the routes take the
    // farm from the user record and not from the token.
    if (who === 'otherFarmer') standin.ctx.db.users.push({ ...standin.ctx.db.users[1], id: 3, farmId: 2 });
    const [userId, role] = { farmer: [2, 'Farmer'], otherFarmer: [3, 'Farmer'], consumer: [1, 'Consumer'] }[
      who
    ] as [number, 'Farmer' | 'Consumer'];
    headers.Authorization = `Bearer ${standin.ctx.tokens.issue(userId, role).accessToken}`;
  }
  // Accepting every status makes axios resolve on a 4xx, so a refusal can be asserted instead of
  // thrown.
  return axios.create({ baseURL: standin.origin, headers, validateStatus: () => true });
}

describe('stand-in farmer products', () => {
  it.each<[string, 'farmer' | 'otherFarmer' | 'consumer' | 'visitor', number, number]>([
    ['the owner reads a product waiting for review', 'farmer', 8, 200],
    ['another farmer does not', 'otherFarmer', 8, 404],
    ['a consumer reads an approved one', 'consumer', 1, 200],
    ['a visitor reads an approved one', 'visitor', 9, 200],
    ['a visitor does not read a rejected one', 'visitor', 11, 404],
  ])('%s', async (_, who, productId, status) => {
    const api = client(who);
    // These three reads share one visibility check, so they must agree on the status.
    for (const path of [
      'product-images/product',
      'growth-stages/stages/product',
      'growth-stages/photos/product',
    ]) {
      expect((await api.get(`/api/v1/${path}/${productId}`)).status).toBe(status);
    }
  });

  it('honours the photo page size and keeps stages in order', async () => {
    const api = client('visitor');
    const one = await api.get('/api/v1/growth-stages/photos/product/1', { params: { pageSize: 1 } });
    expect(one.data.data.map((p: { id: number }) => p.id)).toEqual([1]);
    expect((await api.get('/api/v1/growth-stages/photos/product/1')).data.data).toHaveLength(5);
    const stages = (await api.get('/api/v1/growth-stages/stages/product/1')).data.data;
    // Status texts come back as stored, words and number codes alike; only the order is worked
    // out.
    expect(stages.map((s: { status: string }) => s.status)).toEqual(['已完成', '2', '2', '1', '0']);
  });

  it('deletes only the farm’s own product, with its stages and photos', async () => {
    // Product 9 exists on another farm, hence 403, while an unknown id gives 404.
    const refused = await client('farmer').delete('/api/v1/products/9');
    expect(refused.status).toBe(403);
    expect(refused.data.message).toBe('无权操作该产品');
    expect((await client('farmer').delete('/api/v1/products/404')).status).toBe(404);
    expect((await client('consumer').delete('/api/v1/products/1')).status).toBe(403);
    expect((await client('farmer').delete('/api/v1/products/1')).data.success).toBe(true);
    expect(standin.ctx.db.stages.some((s) => s.productId === 1)).toBe(false);
    expect(standin.ctx.db.stagePhotos.some((p) => p.productId === 1)).toBe(false);
  });

  it('refuses stage dates sent as null and product bodies for another farm', async () => {
    const api = client('farmer');
    // A present null is refused, whereas leaving startDate out would be accepted.
    const nullDate = await api.post('/api/v1/growth-stages/stages', {
      productId: 1,
      stageName: '补记',
      stageOrder: 6,
      startDate: null,
    });
    expect(nullDate.status).toBe(400);
    const otherFarm = await api.post('/api/v1/products', { productName: '越界', farmId: 2 });
    expect(otherFarm.status).toBe(403);
    // The name is acceptable and is applied before the price fails, so the unchanged stored name
    // below shows that the whole edit was dropped.
    const bad = await api.put('/api/v1/products/1', { productName: '改', retailPrice: -1 });
    expect(bad.status).toBe(400);
    expect(standin.ctx.db.products[0].productName).toBe('有机番茄');
  });
});
