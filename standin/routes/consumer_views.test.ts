import axios from 'axios';

import { startStandinForTests } from '../testing';

const standin = startStandinForTests();

const http = (token?: string) =>
  axios.create({
    baseURL: standin.origin,
    validateStatus: () => true,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

describe('consumer views', () => {
  it('lists the farms with published frames, the newest eight each, to anyone', async () => {
    const answer = await http().get('/api/v1/remote-view/farms');
    const rows = answer.data.data.rows;
    expect(rows.map((r: { farmId: number }) => r.farmId)).toEqual([1, 2]);
    expect(rows[0]).toMatchObject({ cameraOnline: true, farmName: '青山有机农场' });
    expect(rows[0].snapshots).toHaveLength(8);
    expect(rows[1]).toMatchObject({ cameraOnline: false });
    expect(rows[1].snapshots).toHaveLength(2);
    expect(rows[1].latestCapturedAt).toMatch(/\+08:00$/);
    const tiles = await Promise.all(rows[0].snapshots.map((s: { url: string }) => http().get(s.url)));
    expect(tiles.map((t) => t.status)).toEqual(Array(8).fill(200));
  });

  it("gives a farmer the farm's own devices and refuses anyone else with 401", async () => {
    const farmer = standin.ctx.tokens.issue(2, 'Farmer').accessToken;
    const consumer = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
    const answer = await http(farmer).get('/api/v1/devices?page=1&size=50&Keyword=all');
    expect(answer.data.data.rows).toHaveLength(10);
    expect(answer.data.data.rows[0]).toMatchObject({ farmName: '青山有机农场' });
    expect((await http(consumer).get('/api/v1/devices')).status).toBe(401);
    expect((await http().get('/api/v1/devices')).status).toBe(401);
  });
});
